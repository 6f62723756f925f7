// Draws the app's images, with transparent backgrounds:
//   assets/logo.png  the splash logo, a globe and three lines of "text" in a wide tile, wide
//                    so that at 70 % of a landscape screen's width it still fits its height
//   assets/icon.png  the app icon, the globe alone in a square tile
// Run with `node scripts/make-logo.mjs`; it needs nothing beyond Node itself.
import { writeFileSync } from 'node:fs';

import { inRoundedRect, render } from './png.mjs';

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
