/**
 * Draws the app's bundled images and launcher icons.
 * Run from the repository root with: npx tsx app/scripts/make-assets.ts
 * The generated files are committed; rerun after changing a drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodeGif, type GifFrame } from './assets/gif-encoder';
import { encodePng } from './assets/png-encoder';
import {
  Canvas,
  capsule,
  circle,
  hex,
  minus,
  polygon,
  ring,
  roundedRect,
  union,
  type Rgba,
} from './assets/raster';

const orange = '#D34A2B';
const lightOrange = '#FF6320';
const darkOrange = '#D74123';
/**
 * Resolved against this module rather than the working directory. The trailing slash matters:
 * without it, new URL(name, images) would replace the last folder instead of adding to it.
 */
const images = new URL('../public/assets/images/', import.meta.url);
const icons = new URL('../public/icons/', import.meta.url);

// Loaders: drawn as orange coverage over a white matte, so anti-aliased edges
// look right on the white screens they spin over; empty pixels stay transparent.

const levels = 63;
/**
 * Index 0 is the entry that loaderGif declares transparent. With the 63 shades added below, the
 * palette has 64 entries, a power of two, so encodeGif needs no padding.
 */
const loaderPalette: [number, number, number][] = [[255, 255, 255]];
for (let level = 1; level <= levels; level++) {
  const t = level / levels;
  const { r, g, b } = hex(orange);
  // Moves each channel from white towards orange. Red ends at 211, so level 21 (a third of the
  // way) gives 255 - 44 / 3, rounded to 240.
  loaderPalette.push([r, g, b].map((c) => Math.round(255 + (c - 255) * t)) as [number, number, number]);
}

function loaderFrame(canvas: Canvas, delay: number): GifFrame {
  const indices = new Uint8Array(canvas.width * canvas.height);
  // Only the alpha is used; the colour comes from the palette. The track's alpha of 0.1 becomes
  // index 6, and anything below about 0.008 rounds to 0 and turns transparent.
  for (let i = 0; i < indices.length; i++) indices[i] = Math.round(canvas.pixels[i * 4 + 3] * levels);
  return { indices, delay };
}

function loaderGif(size: number, frames: GifFrame[]): Buffer {
  return encodeGif({ width: size, height: size, palette: loaderPalette, transparentIndex: 0, frames });
}

/** A faint track with an arc that fades along its tail, one turn per second. */
function spinningArc(size: number): Buffer {
  const centre = size / 2;
  const radius = size * 0.38;
  const thickness = size * 0.09;
  const frameCount = 24;
  const sweep = Math.PI * 1.5;
  const frames = Array.from({ length: frameCount }, (_, f) => {
    const head = (f / frameCount) * Math.PI * 2;
    const canvas = new Canvas(size, size);
    canvas.fill(ring(centre, centre, radius, thickness), hex(orange, 0.1));
    canvas.fill(ring(centre, centre, radius, thickness), (x, y) => {
      const angle = Math.atan2(y - centre, x - centre);
      // The remainder keeps the sign of its left side, so a turn is added and the remainder taken
      // again to land between 0 and one full turn. With head at 0 and an angle of a quarter turn,
      // the result is three quarters of a turn, exactly the end of the tail.
      const behind = (((head - angle) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
      return hex(orange, behind <= sweep ? (1 - behind / sweep) ** 1.5 : 0);
    });
    // The arc is cut off straight at its head; this dot, as wide as the ring is thick, rounds it.
    canvas.fill(
      circle(centre + radius * Math.cos(head), centre + radius * Math.sin(head), thickness / 2),
      hex(orange),
    );
    // 24 frames of 4 hundredths make a turn of 0.96 seconds.
    return loaderFrame(canvas, 4);
  });
  return loaderGif(size, frames);
}

/** Twelve dots on a circle; the bright one steps round with a fading trail. */
function steppingDots(size: number): Buffer {
  const centre = size / 2;
  const orbit = size * 0.34;
  const dot = size * 0.075;
  const count = 12;
  const frames = Array.from({ length: count }, (_, f) => {
    const canvas = new Canvas(size, size);
    for (let d = 0; d < count; d++) {
      // The quarter turn taken off puts dot 0 at the top.
      const angle = (d / count) * Math.PI * 2 - Math.PI / 2;
      // Counts the frames since this dot was the bright one; adding count keeps it from going
      // negative. In frame 0, dot 11 has age 1. Age 0 gives full alpha, age 3 gives 1 - 3/9, about
      // 0.67, and from age 8 on the floor of 0.15 applies.
      const age = (f - d + count) % count;
      canvas.fill(
        circle(centre + orbit * Math.cos(angle), centre + orbit * Math.sin(angle), dot),
        hex(orange, Math.max(0.15, 1 - age / (count * 0.75))),
      );
    }
    return loaderFrame(canvas, 7);
  });
  return loaderGif(size, frames);
}

function png(canvas: Canvas): Buffer {
  return encodePng(canvas.width, canvas.height, canvas.toBytes());
}

/** A framed landscape struck through: the picture could not be loaded. */
function unableToLoadImage(): Buffer {
  const s = 128;
  const line = hex('#A9ABB3');
  const canvas = new Canvas(s, s);
  canvas.fill(roundedRect(0, 0, s, s, 18), hex('#F1F1F3'));
  // The hole is inset by 6 pixels on every side, which leaves a border of that width.
  const frame = minus(roundedRect(24, 32, 80, 64, 10), roundedRect(30, 38, 68, 52, 5));
  canvas.fill(frame, line);
  canvas.fill(circle(50, 55, 7), line);
  canvas.fill(
    polygon([
      [32, 88],
      [56, 64],
      [68, 76],
      [78, 66],
      [96, 84],
      [96, 88],
    ]),
    line,
  );
  // The strike, with a gap of background either side so it reads over the frame.
  canvas.fill(capsule(30, 104, 100, 26, 14), hex('#F1F1F3'));
  // Runs along the same line as the wider stroke just painted, leaving 4 pixels of gap on each
  // side. In the opposite order the gap stroke would cover it.
  canvas.fill(capsule(30, 104, 100, 26, 6), line);
  return png(canvas);
}

function searchGlyph(): Buffer {
  const canvas = new Canvas(48, 48);
  const grey = hex('#8E8E91');
  // Painted as one shape, so edge pixels shared by the ring and the handle are blended only once.
  canvas.fill(union(ring(20, 20, 13, 5), capsule(30, 30, 42, 42, 6)), grey);
  return png(canvas);
}

/** The launcher icon: a white "O" on the brand gradient. */
function appIcon(size: number): Buffer {
  const canvas = new Canvas(size, size);
  const from = hex(lightOrange);
  const to = hex(darkOrange);
  const gradient = (x: number, y: number): Rgba => {
    // Grows along the diagonal: 0 at the top left corner, 0.5 at the centre.
    const t = Math.min(1, (x + y) / (2 * size));
    return {
      r: from.r + (to.r - from.r) * t,
      g: from.g + (to.g - from.g) * t,
      b: from.b + (to.b - from.b) * t,
      a: 1,
    };
  };
  // Pixels outside the rounded corners are never painted and stay transparent.
  canvas.fill(roundedRect(0, 0, size, size, size * 0.22), gradient);
  canvas.fill(ring(size / 2, size / 2, size * 0.24, size * 0.11), hex('#FFFFFF'));
  return png(canvas);
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${orange}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</svg>\n`;

const deleteSvg = svg(
  [
    '  <path d="M4 6.5h16"/>',
    '  <path d="M9.5 6.5V4.8c0-.7.6-1.3 1.3-1.3h2.4c.7 0 1.3.6 1.3 1.3v1.7"/>',
    '  <path d="M6.2 6.5l.9 12.5c.1 1.1.9 1.9 2 1.9h5.8c1.1 0 1.9-.8 2-1.9l.9-12.5"/>',
    '  <path d="M10 10.5v6.5M14 10.5v6.5"/>',
  ].join('\n'),
);
const plusSvg = svg('  <circle cx="12" cy="12" r="10"/>\n  <path d="M12 7.5v9M7.5 12h9"/>');
const minusSvg = svg('  <circle cx="12" cy="12" r="10"/>\n  <path d="M7.5 12h9"/>');

// The recursive option also accepts a folder that already exists, so the script can be rerun.
mkdirSync(images, { recursive: true });
mkdirSync(icons, { recursive: true });
/**
 * Every drawing is made while this list is built, so one that throws stops the run before any
 * image is overwritten.
 */
const files: [URL, string | Buffer][] = [
  [new URL('spin_loader_100px.gif', images), spinningArc(100)],
  [new URL('ic_loader.gif', images), steppingDots(80)],
  [new URL('unable_to_load_image.png', images), unableToLoadImage()],
  [new URL('search.png', images), searchGlyph()],
  [new URL('delete_new.svg', images), deleteSvg],
  [new URL('plus.svg', images), plusSvg],
  [new URL('minus.svg', images), minusSvg],
  [new URL('icon-192.png', icons), appIcon(192)],
  [new URL('icon-512.png', icons), appIcon(512)],
];
for (const [file, content] of files) {
  writeFileSync(file, content);
  // For the SVG strings this counts characters, which equals bytes because their text is plain
  // ASCII.
  console.log(`${file.pathname} ${content.length} bytes`);
}
