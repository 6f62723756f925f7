// Colours as the settings write them, and the one rule for what reads on them.
import { type Rule, textRule } from './checkers.ts';

const COLOUR = /^#(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;
const WRITTEN = textRule(
  COLOUR,
  'A colour as "#RRGGBB" or "#RGB", for example "#FFFFFF" or "#FFF".',
  'write a colour as "#RRGGBB" or "#RGB", for example "#FFFFFF" or "#FFF".',
);

/** `#RGB` or `#RRGGBB`, taken as `#RRGGBB` in capitals. */
export const COLOUR_RULE: Rule<string> = {
  schema: WRITTEN.schema,
  check: (key, value, projectRoot) => fullHex(WRITTEN.check(key, value, projectRoot)),
};

/** `#RGB` or `#RRGGBB`, as `#RRGGBB` in capitals. */
export function fullHex(colour: string): string {
  const hex = colour.length === 4 ? colour.replace(/[0-9a-f]/gi, '$&$&') : colour;
  return hex.toUpperCase();
}

/** WCAG's relative luminance of a colour given as red, green and blue from 0 to 255. */
export function relativeLuminance(channels: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Dark icons and text on a light colour, light ones on a dark colour (`#RRGGBB`): whichever of
 * black and white has the more contrast, by WCAG's relative luminance.
 */
export function barStyleOn(colour: string): 'dark' | 'light' {
  const luminance = relativeLuminance([1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)));
  // Where black text and white text have the same contrast on the colour.
  return luminance > 0.179 ? 'dark' : 'light';
}
