import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from '../config.js';

// Product and delivery-proof pictures are drawn here as small SVG files, so the demo needs nothing
// downloaded and every picture is plainly a placeholder of our own.

export type PictureKind = 'products' | 'proofs';

export function pictureDir(config: ServerConfig, kind: PictureKind): string {
  return join(config.dataDir, 'files', kind);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** A round tile in the product's colour with its initials and name. */
export function productSvg(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#fff7f0"/>
<circle cx="128" cy="112" r="78" fill="${color}"/>
<path d="M128 34c18-22 44-24 58-16-10 18-34 26-58 16z" fill="#4f9d3a"/>
<text x="128" y="132" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials(name))}</text>
<text x="128" y="228" font-family="sans-serif" font-size="17" fill="#5a3a22" text-anchor="middle">${escapeXml(name.slice(0, 26))}</text>
</svg>
`;
}

/** A delivery photo stand-in: crates at a shop front, with the store, the day and a signature. */
export function proofSvg(storeName: string, dayText: string, receiver: string, shot: number): string {
  const crates = Array.from({ length: 2 + (shot % 3) }, (_, index) => {
    const x = 60 + index * 110;
    return `<rect x="${x}" y="250" width="96" height="70" rx="6" fill="#c8863c"/><rect x="${x}" y="270" width="96" height="6" fill="#8a5a25"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="400" viewBox="0 0 480 400">
<rect width="480" height="400" fill="#e9edf2"/>
<rect x="30" y="40" width="420" height="210" fill="#ffffff" stroke="#9aa5b1"/>
<rect x="30" y="40" width="420" height="46" fill="#f26b1d"/>
<text x="240" y="71" font-family="sans-serif" font-size="20" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(storeName.slice(0, 34))}</text>
<rect x="190" y="110" width="100" height="140" fill="#cfd8e3" stroke="#9aa5b1"/>
${crates}
<path d="M300 360c20-30 40 10 60-20s30 20 50-5" stroke="#1c3d7a" stroke-width="3" fill="none"/>
<text x="30" y="350" font-family="sans-serif" font-size="16" fill="#333333">Delivered ${escapeXml(dayText)}</text>
<text x="30" y="374" font-family="sans-serif" font-size="14" fill="#555555">Received by ${escapeXml(receiver)}</text>
</svg>
`;
}

export function writePicture(config: ServerConfig, kind: PictureKind, name: string, svg: string): void {
  const dir = pictureDir(config, kind);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), svg);
}
