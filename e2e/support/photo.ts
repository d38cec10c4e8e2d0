/*
 * Paints a synthetic photo on a canvas inside the page and returns its JPEG bytes to Node. The
 * bytes cross from the page as base64 text, which becomes a Buffer at the end.
 */
import type { Page } from '@playwright/test';

/**
 * A phone-camera-like JPEG drawn in the browser: a lit scene with a printed
 * certificate in it, fine grain over everything (what keeps real photos from
 * compressing well), encoded at the quality phones save at.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const light = g.createLinearGradient(0, 0, w, h);
      light.addColorStop(0, '#c9b89a');
      light.addColorStop(1, '#5d5244');
      g.fillStyle = light;
      g.fillRect(0, 0, w, h);
      g.save();
      g.translate(w * 0.5, h * 0.5);
      g.rotate(-0.06);
      g.fillStyle = '#f4f1ea';
      // The origin now sits at the canvas centre, so the sheet tilts about its own middle: it
      // starts at -0.36 w and is 0.72 w wide.
      g.fillRect(-w * 0.36, -h * 0.42, w * 0.72, h * 0.84);
      g.fillStyle = '#222';
      const size = Math.round(h / 55);
      g.font = `${size}px serif`;
      for (let line = 0; line < 38; line++) {
        g.fillText(
          `GSTIN 27ABCDE1234F1Z5  Registration certificate line ${line + 1}  Form GST REG-06`,
          -w * 0.33,
          -h * 0.36 + line * size * 1.9,
        );
      }
      g.restore();
      const pixels = g.getImageData(0, 0, w, h);
      // A fixed seed gives the same grain on each call for the same size.
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The remainder is 0 to 12, so grain runs from -6 to 6; the pixel array clamps sums to 0
        // to 255.
        const grain = (seed % 13) - 6;
        pixels.data[i] += grain;
        pixels.data[i + 1] += grain;
        pixels.data[i + 2] += grain;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Spreading a whole photo into one call could exceed the engine's argument limit, hence
      // slices of 32768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}
