// Draws assets/logo.png: a globe in a rounded tile, on a transparent background.
// Run with `node scripts/make-logo.mjs`; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 1024;
const samples = 4; // per axis, for anti-aliased edges

const tile = { r: 0x1e, g: 0x63, b: 0xd6 };
const ink = { r: 0xff, g: 0xff, b: 0xff };

// Signed coverage tests in a unit square centred on 0.
function inRoundedSquare(x, y, half, radius) {
  const dx = Math.max(Math.abs(x) - (half - radius), 0);
  const dy = Math.max(Math.abs(y) - (half - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

function onGlobe(x, y) {
  const r = 0.3;
  const stroke = 0.028;
  const d = Math.hypot(x, y);
  if (Math.abs(d - r) <= stroke / 2) return true; // outline
  if (d > r) return false;
  if (Math.abs(x) <= stroke / 2 || Math.abs(y) <= stroke / 2) return true; // axes
  // Two meridians: ellipses with half-width r/2.
  const e = Math.hypot(x / (r / 2), y / r);
  if (Math.abs(e - 1) * (r / 2) <= stroke / 2) return true;
  // Two parallels at ±r/2.
  return Math.abs(Math.abs(y) - r / 2) <= stroke / 2;
}

const rows = Buffer.alloc((size * 4 + 1) * size);
for (let py = 0; py < size; py++) {
  const row = py * (size * 4 + 1);
  rows[row] = 0; // filter: none
  for (let px = 0; px < size; px++) {
    let tileHits = 0;
    let inkHits = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples) / size - 0.5;
        const y = (py + (sy + 0.5) / samples) / size - 0.5;
        if (inRoundedSquare(x, y, 0.46, 0.1)) {
          tileHits++;
          if (onGlobe(x, y)) inkHits++;
        }
      }
    }
    const n = samples * samples;
    const alpha = tileHits / n;
    const mix = tileHits === 0 ? 0 : inkHits / tileHits;
    const o = row + 1 + px * 4;
    rows[o] = Math.round(tile.r + (ink.r - tile.r) * mix);
    rows[o + 1] = Math.round(tile.g + (ink.g - tile.g) * mix);
    rows[o + 2] = Math.round(tile.b + (ink.b - tile.b) * mix);
    rows[o + 3] = Math.round(alpha * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/logo.png', import.meta.url), png);
console.log(`assets/logo.png: ${size}x${size}, ${png.length} bytes`);
