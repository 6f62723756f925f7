// Colours as the settings write them, and the one rule for what reads on them.

/** `#RGB` or `#RRGGBB`, as `#RRGGBB` in capitals. */
export function fullHex(colour: string): string {
  const hex = colour.length === 4 ? colour.replace(/[0-9a-f]/gi, '$&$&') : colour;
  return hex.toUpperCase();
}

/**
 * Dark icons and text on a light colour, light ones on a dark colour (`#RRGGBB`): whichever of
 * black and white has the more contrast, by WCAG's relative luminance.
 */
export function barStyleOn(colour: string): 'dark' | 'light' {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(colour.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where black text and white text have the same contrast on the colour.
  return luminance > 0.179 ? 'dark' : 'light';
}
