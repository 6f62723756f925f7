/** The splash logo: a PNG, read for its size and whether it can be transparent. */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { checkLogo } from '../../settings/logo';
import { png, root, scratchProjects } from './support/project';

const projectWith = scratchProjects();

describe('the splash logo', () => {
  const warn = jest.fn();
  beforeEach(() => warn.mockClear());

  it.each([
    ['a JPEG named .png', Buffer.from('ffd8ffe000104a464946', 'hex'), /is not a PNG file/],
    ['a PNG too small', png(511, 200), /511 x 200 px.*\nFix: .*512 px/s],
  ])('stops on %s', (_name, bytes, message) => {
    expect(() => checkLogo(projectWith('{}', bytes), warn)).toThrow(message);
  });

  it.each([
    ['with an alpha channel', png(1024, 400, 6), 1024, 400, false],
    ['grey with alpha', png(512, 512, 4), 512, 512, false],
    ['of a palette with a tRNS chunk', png(1024, 400, 3, true), 1024, 400, false],
    ['of opaque colours', png(400, 1024, 2), 400, 1024, true],
    ['of a palette without tRNS', png(1024, 400, 3), 1024, 400, true],
  ])(
    'takes a PNG %s, warning when it has no transparency',
    (_name, bytes, width, height, warned) => {
      expect(checkLogo(projectWith('{}', bytes), warn)).toEqual({
        width,
        height,
        transparent: !warned,
      });
      expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
      if (warned) expect(warn.mock.calls[0]?.[0]).toMatch(/rectangle on the splash colour/);
    },
  );

  it('says so when there is none', () => {
    const project = projectWith('{}');
    rmSync(path.join(project, 'assets', 'logo.png'));
    expect(() => checkLogo(project, warn)).toThrow(/assets\/logo\.png is missing/);
  });

  it('takes the shipped logo', () => {
    expect(() => checkLogo(root, warn)).not.toThrow();
  });
});
