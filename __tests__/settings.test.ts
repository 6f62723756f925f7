import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type ConfigContext } from 'expo/config';

import appConfig, {
  barStyleOn,
  checkHomeUrl,
  checkSettings,
  homeUrlProblem,
  readSettings,
  type SiteExtra,
} from '../app.config';

const root = path.join(__dirname, '..');
const context = (projectRoot: string) => ({ config: {}, projectRoot }) as ConfigContext;

/** The first bytes of a PNG of that size: what the icon check reads. */
function pngHeader(width: number, height: number): Buffer {
  const head = Buffer.alloc(24);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(head);
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

/** A scratch project holding `site` as its settings file, and the shipped icon. */
function projectWith(site: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'settings-'));
  mkdirSync(path.join(dir, 'src'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'src', 'site.json'), site);
  copyFileSync(path.join(root, 'assets', 'icon.png'), path.join(dir, 'assets', 'icon.png'));
  return dir;
}

describe('the homeUrl check', () => {
  it.each([
    'https://example.com',
    'https://example.com/',
    'https://example.com:8443',
    'HTTPS://Example.COM',
    'https://sub.example.co.uk',
    'https://127.0.0.1:4443',
    'https://[::1]:8443',
  ])('accepts %s', (value) => {
    expect(homeUrlProblem(value)).toBeUndefined();
  });

  it.each([
    ['http://example.com', 'scheme'],
    ['example.com', 'absolute'],
    ['https://', 'host'],
    ['https:///path', 'host'],
    ['https://example.com/app', 'path'],
    ['https://example.com//', 'path'],
    ['https://example.com?x=1', 'query'],
    ['https://example.com/#top', 'fragment'],
    ['https://user:secret@example.com', 'user info'],
    ['https://exa mple.com', 'host'],
    ['https://example.com:port', 'host'],
    [' https://example.com', 'spaces'],
    ['', 'empty'],
    [42, 'text'],
  ])('refuses %p, saying what is wrong (%s)', (value, why) => {
    expect(() => checkHomeUrl(value)).toThrow(why);
    expect(() => checkHomeUrl(value)).toThrow(JSON.stringify(value));
  });
});

describe('the settings file', () => {
  const base = { homeUrl: 'https://example.com' };
  // A project with the shipped icon and a wide PNG beside it.
  const project = projectWith('{}');
  writeFileSync(path.join(project, 'assets', 'wide.png'), pngHeader(1536, 640));

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['homeUrl missing', {}, /"homeUrl" is missing/],
    ['an unknown key', { ...base, homeURL: 'x' }, /"homeURL".*no such setting/],
    ['name of the wrong type', { ...base, name: 42 }, /"name" is 42/],
    ['an empty name', { ...base, name: '' }, /"name" is ""/],
    ['a name with spaces around it', { ...base, name: ' Site' }, /"name" is " Site"/],
    ['a name too long', { ...base, name: 'x'.repeat(31) }, /"name" is "x{31}"/],
    [
      'a one-part Android package',
      { ...base, androidPackage: 'site' },
      /"androidPackage" is "site"/,
    ],
    [
      'an Android package with a digit first',
      { ...base, androidPackage: 'com.1site' },
      /"androidPackage"/,
    ],
    [
      'a bundle identifier with "_"',
      { ...base, iosBundleIdentifier: 'com.my_site' },
      /"iosBundleIdentifier" is "com.my_site"/,
    ],
    [
      'an icon that is missing',
      { ...base, icon: './assets/none.png' },
      /"icon" is "\.\/assets\/none\.png".*PNG/,
    ],
    ['an icon that is no PNG', { ...base, icon: './app.config.ts' }, /"icon".*PNG/],
    ['an icon that is not square', { ...base, icon: './assets/wide.png' }, /"icon".*1536 x 640/],
    [
      'a colour by name',
      { ...base, iconBackgroundColor: 'white' },
      /"iconBackgroundColor" is "white"/,
    ],
    [
      'a colour with alpha',
      { ...base, splashBackgroundColor: '#FFFFFF80' },
      /"splashBackgroundColor"/,
    ],
    [
      'a colour of the wrong type',
      { ...base, splashBackgroundColor: 255 },
      /"splashBackgroundColor" is 255/,
    ],
    [
      'schemes that are no list',
      { ...base, handOffSchemes: 'tel' },
      /"handOffSchemes" is "tel".*not a list/,
    ],
    ['a scheme in capitals', { ...base, handOffSchemes: ['Tel'] }, /"Tel" is not a scheme/],
    [
      'a web scheme',
      { ...base, handOffSchemes: ['https'] },
      /"https" is always loaded in the view/,
    ],
    ['a scheme twice', { ...base, handOffSchemes: ['tel', 'tel'] }, /"tel" is listed twice/],
    ['a scheme that is no text', { ...base, handOffSchemes: [7] }, /7 is not a text/],
    ['capabilities that are no object', { ...base, capabilities: [] }, /"capabilities" is \[\]/],
    [
      'an unknown capability',
      { ...base, capabilities: { gps: true } },
      /"capabilities\.gps".*no such capability/,
    ],
    [
      'a capability of the wrong type',
      { ...base, capabilities: { camera: 1 } },
      /"capabilities\.camera" is 1/,
    ],
    [
      'an empty usage text',
      { ...base, capabilities: { microphone: ' ' } },
      /"capabilities\.microphone" is " "/,
    ],
    [
      'a link host with a scheme',
      { ...base, linkHosts: ['https://x.example'] },
      /"https:\/\/x\.example" is not a host name/,
    ],
    [
      'a link host in capitals',
      { ...base, linkHosts: ['Shop.Example.com'] },
      /"Shop\.Example\.com"/,
    ],
    [
      'link hosts that are no list',
      { ...base, linkHosts: 'x.example' },
      /"linkHosts" is "x\.example"/,
    ],
  ])('stops on %s, naming the key, the value and the fix', (_name, settings, message) => {
    const read = () => checkSettings(settings, project);
    expect(read).toThrow(message);
    expect(read).toThrow(/\nFix: /);
    // Expo prints a ConfigError's message once, without a stack trace.
    expect(read).toThrow(expect.objectContaining({ name: 'ConfigError' }));
  });

  it('fills every key left out with its default', () => {
    const settings = checkSettings(base, project);
    expect(settings).toMatchObject({
      name: 'Site',
      splashBackgroundColor: '#FFFFFF',
      capabilities: { location: true, camera: false, microphone: false },
      linkHosts: [],
    });
    expect(
      checkSettings({ ...base, capabilities: { camera: 'Scan receipts' } }, root).capabilities,
    ).toEqual({ location: true, camera: 'Scan receipts', microphone: false });
  });

  it.each([
    ['no JSON', '{ "homeUrl": ', /src\/site\.json is not valid JSON/],
    ['no object', '[]', /is \[\]: it is not an object/],
  ])('stops on a file that is %s', (_name, text, message) => {
    expect(() => readSettings(projectWith(text))).toThrow(message);
  });

  it('takes the README file as it stands, and hands the app only what it reads', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const snippet = /```json\n(\{\n {2}"homeUrl"[\s\S]*?\n\})\n```/.exec(readme)?.[1];
    expect(snippet).toBeDefined();
    const config = appConfig(context(projectWith(snippet!)));
    const site = (config.extra as { site: SiteExtra }).site;
    expect(Object.keys(site).sort()).toEqual(
      ['backgroundColor', 'barStyle', 'capabilities', 'homeUrl', 'linkHosts', 'name'].sort(),
    );
    expect(JSON.stringify(config.extra)).not.toContain('handOffSchemes');
  });
});

describe('system-bar icons', () => {
  it.each([
    ['#FFFFFF', 'dark'],
    ['#FFF', 'dark'],
    ['#FFD54F', 'dark'],
    ['#1E63D6', 'light'],
    ['#000000', 'light'],
    ['#777777', 'dark'],
    ['#666666', 'light'],
  ])('on %s are %s', (colour, style) => {
    expect(barStyleOn(colour)).toBe(style);
  });
});
