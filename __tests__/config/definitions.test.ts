/** The rules the key table holds itself: the version and the icon. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFINITIONS } from '../../settings/definitions';
import { expectStop, png, scratchProjects } from './support/project';

const projectWith = scratchProjects();
let project = '';
beforeAll(() => {
  project = projectWith('{}');
  writeFileSync(path.join(project, 'assets', 'small.png'), png(512, 512));
});
const check = (key: 'icon' | 'version', value: unknown) =>
  DEFINITIONS[key].check(key, value, project);

describe('the version', () => {
  it.each(['1', '1.2', '1.2.0', '0.0.1', '9999.9999.9999'])('takes %s', (version) => {
    expect(check('version', version)).toBe(version);
  });

  it.each<[unknown, RegExp]>([
    ['1.0a', /"version" is "1\.0a"/],
    ['1.2.3.4', /"version" is "1\.2\.3\.4"/],
    ['01.0', /"version" is "01\.0"/],
    ['10000', /"version" is "10000"/],
    ['v1', /"version" is "v1"/],
    [1, /"version" is 1/],
  ])('stops on %p', (value, message) => {
    expectStop(() => check('version', value), message);
  });
});

describe('the icon', () => {
  it('takes a square PNG of 1024 px in the project', () => {
    expect(check('icon', './assets/icon.png')).toBe('./assets/icon.png');
  });

  it.each<[string, unknown, RegExp]>([
    ['an icon that is missing', './assets/none.png', /"icon" is "\.\/assets\/none\.png".*PNG/],
    ['an icon that is no PNG', './src/site.json', /"icon".*does not name a PNG/],
    ['an icon that is not square', './assets/wide.png', /"icon".*1536 x 640 px/],
    ['a small square icon', './assets/small.png', /"icon".*512 x 512 px/],
    ['an icon that is no text', 7, /"icon" is 7/],
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => check('icon', value), message);
  });
});
