/** A minimal GIF89a writer: one global palette, looping, full frames with a transparent index. */

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  indices: Uint8Array;
  /** Frame time in hundredths of a second. */
  delay: number;
}

export interface GifOptions {
  width: number;
  height: number;
  /** Up to 256 [r, g, b] entries. */
  palette: readonly (readonly [number, number, number])[];
  transparentIndex: number;
  frames: readonly GifFrame[];
}

export function encodeGif({ width, height, palette, transparentIndex, frames }: GifOptions): Buffer {
  const bits = Math.max(2, Math.ceil(Math.log2(palette.length)));
  const size = 1 << bits;
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 255, (v >> 8) & 255);

  out.push(...Buffer.from('GIF89a', 'latin1'));
  u16(width);
  u16(height);
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0); // global palette, no background, square pixels
  for (let i = 0; i < size; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // Loop forever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);

  for (const frame of frames) {
    // Graphic control: restore to background after each frame so transparent pixels stay clear.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1);
    u16(frame.delay);
    out.push(transparentIndex, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    out.push(bits);
    const data = lzw(frame.indices, bits);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

/** Variable-width LZW as GIF defines it, codes packed least significant bit first. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let buffered = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    buffer |= code << buffered;
    buffered += codeSize;
    while (buffered >= 8) {
      bytes.push(buffer & 255);
      buffer >>>= 8;
      buffered -= 8;
    }
  };

  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next);
      // The decoder widens its codes one step later than the table fills, so widen after adding.
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
      next++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (buffered > 0) bytes.push(buffer & 255);
  return Uint8Array.from(bytes);
}
