// Draws the app's images, with transparent backgrounds:
//   assets/logo.png  the splash logo, a globe and three lines of "text" in a wide tile, wide
//                    so that at 70 % of a landscape screen's width it still fits its height
//   assets/icon.png  the app icon, the globe alone in a square tile
// Run with `node scripts/make-logo.mjs`; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const samples = 4; // per axis, for anti-aliased edges
const tile = { r: 0x1e, g: 0x63, b: 0xd6 };
const ink = { r: 0xff, g: 0xff, b: 0xff };

function inRoundedRect(x, y, halfW, halfH, radius) {
  const dx = Math.max(Math.abs(x) - (halfW - radius), 0);
  const dy = Math.max(Math.abs(y) - (halfH - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

// A globe of radius r centred on (0, 0): outline, axes, two meridians and two parallels.
function onGlobe(x, y, r) {
  const stroke = r * 0.093;
  const d = Math.hypot(x, y);
  if (Math.abs(d - r) <= stroke / 2) return true;
  if (d > r) return false;
  if (Math.abs(x) <= stroke / 2 || Math.abs(y) <= stroke / 2) return true;
  const e = Math.hypot(x / (r / 2), y / r);
  if (Math.abs(e - 1) * (r / 2) <= stroke / 2) return true;
  return Math.abs(Math.abs(y) - r / 2) <= stroke / 2;
}

/**
 * Renders an image `width` x `height` px; `shape(x, y)` gets coordinates in units of the
 * image's height, centred, and answers 0 (transparent), 1 (tile) or 2 (ink).
 */
function render(width, height, shape) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let py = 0; py < height; py++) {
    const row = py * (width * 4 + 1);
    for (let px = 0; px < width; px++) {
      let tileHits = 0;
      let inkHits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples - width / 2) / height;
          const y = (py + (sy + 0.5) / samples - height / 2) / height;
          const hit = shape(x, y);
          if (hit > 0) tileHits++;
          if (hit > 1) inkHits++;
        }
      }
      const mix = tileHits === 0 ? 0 : inkHits / tileHits;
      const o = row + 1 + px * 4;
      rows[o] = Math.round(tile.r + (ink.r - tile.r) * mix);
      rows[o + 1] = Math.round(tile.g + (ink.g - tile.g) * mix);
      rows[o + 2] = Math.round(tile.b + (ink.b - tile.b) * mix);
      rows[o + 3] = Math.round((tileHits / samples ** 2) * 255);
    }
  }
  return png(width, height, rows);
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
function png(width, height, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(name, width, height, shape) {
  const file = render(width, height, shape);
  writeFileSync(new URL(`../assets/${name}`, import.meta.url), file);
  console.log(`assets/${name}: ${width}x${height}, ${file.length} bytes`);
}

write('icon.png', 1024, 1024, (x, y) => {
  if (!inRoundedRect(x, y, 0.46, 0.46, 0.1)) return 0;
  return onGlobe(x, y, 0.3) ? 2 : 1;
});

// 2.4 : 1; in units of the height the tile spans x in [-1.2, 1.2].
write('logo.png', 1536, 640, (x, y) => {
  if (!inRoundedRect(x, y, 1.16, 0.46, 0.16)) return 0;
  if (onGlobe(x + 0.62, y, 0.3)) return 2;
  const lines = [
    { y: -0.2, to: 0.92 },
    { y: 0, to: 0.7 },
    { y: 0.2, to: 0.82 },
  ];
  for (const line of lines) {
    if (inRoundedRect(x - (0.06 + line.to) / 2, y - line.y, (line.to - 0.06) / 2, 0.05, 0.05)) {
      return 2;
    }
  }
  return 1;
});

// The native launch screen shows only the splash's white background; the splash plugin still
// wants an image for it, so it gets a transparent one.
write('launch.png', 64, 64, () => 0);
