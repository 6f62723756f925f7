// The splash logo: a PNG, read for its size and whether it can be transparent.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError } from 'expo/config';

export const LOGO_FILE = 'assets/logo.png';

export interface PngInfo {
  width: number;
  height: number;
  /** Whether the image can be transparent: an alpha channel or a tRNS chunk. */
  transparent: boolean;
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** A PNG's size and whether it has transparency, or undefined when `file` is missing or no PNG. */
export function readPng(file: string): PngInfo | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return undefined;
  }
  if (bytes.length < 33 || bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) {
    return undefined;
  }
  if (bytes.readUInt32BE(8) !== 13 || bytes.subarray(12, 16).toString('ascii') !== 'IHDR') {
    return undefined;
  }
  const colourType = bytes[25];
  let transparent = colourType === 4 || colourType === 6;
  // tRNS comes before the first IDAT.
  for (let at = 33; !transparent && at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('ascii');
    if (type === 'tRNS') transparent = true;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), transparent };
}

/**
 * Checks the splash logo: a PNG of at least 512 px on its longer side. One without transparency
 * is used, with a warning, since it shows as a rectangle on the splash colour.
 */
export function checkLogo(projectRoot: string, warn: (message: string) => void): PngInfo {
  const file = path.join(projectRoot, LOGO_FILE);
  if (!existsSync(file)) {
    throw new ConfigError(
      `${LOGO_FILE} is missing.\nFix: put the splash logo there, a PNG with a transparent background.`,
      'INVALID_CONFIG',
    );
  }
  const png = readPng(file);
  if (png === undefined) {
    throw new ConfigError(
      `${LOGO_FILE} is not a PNG file.\nFix: save the splash logo as a PNG with a transparent background.`,
      'INVALID_CONFIG',
    );
  }
  if (Math.max(png.width, png.height) < 512) {
    throw new ConfigError(
      `${LOGO_FILE} is ${png.width} x ${png.height} px: too small to be sharp on a phone.\n` +
        'Fix: use a PNG at least 512 px on its longer side (1024 or more is best).',
      'INVALID_CONFIG',
    );
  }
  if (!png.transparent) {
    warn(
      `${LOGO_FILE} has no transparency: it will show as a rectangle on the splash colour. ` +
        'Save it with a transparent background to show the logo alone.',
    );
  }
  return png;
}
