// PNGs drawn from a shape, with nothing beyond Node itself: the app's own images (make-logo.mjs)
// and the logos the other-settings check tries (check-other-settings.mjs).
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const samples = 4; // per axis, for anti-aliased edges
const tile = { r: 0x1e, g: 0x63, b: 0xd6 };
const ink = { r: 0xff, g: 0xff, b: 0xff };

export function inRoundedRect(x, y, halfW, halfH, radius) {
  const dx = Math.max(Math.abs(x) - (halfW - radius), 0);
  const dy = Math.max(Math.abs(y) - (halfH - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

/**
 * Renders an image `width` x `height` px; `shape(x, y)` gets coordinates in units of the
 * image's height, centred, and answers 0 (transparent), 1 (tile) or 2 (ink). `opaque`: an RGB
 * image with no alpha channel, as a photo editor saves a logo without transparency; what the
 * shape leaves transparent is then the tile's colour.
 */
export function render(width, height, shape, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let py = 0; py < height; py++) {
    const row = py * (width * channels + 1);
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
      const o = row + 1 + px * channels;
      rows[o] = Math.round(tile.r + (ink.r - tile.r) * mix);
      rows[o + 1] = Math.round(tile.g + (ink.g - tile.g) * mix);
      rows[o + 2] = Math.round(tile.b + (ink.b - tile.b) * mix);
      if (!opaque) rows[o + 3] = Math.round((tileHits / samples ** 2) * 255);
    }
  }
  return png(width, height, opaque ? 2 : 6, rows);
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
/** `colourType`: 2 RGB, 6 RGBA, 8 bits a channel. */
function png(width, height, colourType, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
