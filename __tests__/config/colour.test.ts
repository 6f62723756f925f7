/** Colours as the settings write them, and the icons that read on them. */
import { barStyleOn, COLOUR_RULE } from '../../settings/colour';
import { expectStop, root } from './support/project';

const checkColour = (value: unknown) => COLOUR_RULE.check('splashBackgroundColor', value, root);

describe('a colour', () => {
  it.each([
    ['#0bf', '#00BBFF'],
    ['#FFF', '#FFFFFF'],
    ['#abcdef', '#ABCDEF'],
    ['#1E63D6', '#1E63D6'],
  ])('%s is taken as %s', (written, taken) => {
    expect(checkColour(written)).toBe(taken);
  });

  it.each<[unknown, RegExp]>([
    ['white', /"splashBackgroundColor" is "white"/],
    ['#FFFFFF80', /"splashBackgroundColor" is "#FFFFFF80"/],
    ['#FFFF', /"splashBackgroundColor" is "#FFFF"/],
    ['FFFFFF', /"splashBackgroundColor" is "FFFFFF"/],
    ['#GGG', /"splashBackgroundColor" is "#GGG"/],
    [255, /"splashBackgroundColor" is 255/],
  ])('%p stops the build, offering both forms it takes', (value, message) => {
    expectStop(() => checkColour(value), message);
    expect(() => checkColour(value)).toThrow(/\nFix: write a colour as "#RRGGBB" or "#RGB"/);
  });
});

describe('system-bar icons', () => {
  it.each([
    ['#FFFFFF', 'dark'],
    ['#FFD54F', 'dark'],
    ['#1E63D6', 'light'],
    ['#000000', 'light'],
    ['#777777', 'dark'],
    ['#666666', 'light'],
  ])('on %s are %s', (colour, style) => {
    expect(barStyleOn(colour)).toBe(style);
  });
});
