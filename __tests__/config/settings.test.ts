/**
 * The settings check, run as Expo CLI runs the app config: in Node, with Node's own URL (this
 * project has none of jest-expo's set-up files, which install a WHATWG polyfill as the URL).
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { domainToASCII } from 'node:url';

import { type ConfigContext } from 'expo/config';
import Ajv from 'ajv';
import * as fc from 'fast-check';

import appConfig from '../../app.config';
import { siteLinkOf } from '../../src/logic/link-routing';
import { parseAddress } from '../../src/logic/address';
import { barStyleOn } from '../../settings/colour';
import { slugOf } from '../../settings/definitions';
import { homeUrlProblem, linkHostsOf } from '../../settings/hosts';
import { checkLogo } from '../../settings/logo';
import { checkSettings, readSettings } from '../../settings/read';
import { settingsSchema } from '../../settings/schema';
import { type SiteExtra } from '../../settings/site-extra';

const root = path.join(__dirname, '..', '..');
const context = (projectRoot: string) => ({ config: {}, projectRoot }) as ConfigContext;

/** A PNG's signature, header and, for a transparent one, a tRNS chunk: what the checks read. */
function png(width: number, height: number, colourType = 6, trns = false): Buffer {
  const head = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(head);
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  head[24] = 8;
  head[25] = colourType;
  const trnsChunk = Buffer.from('000000027452e4e5000000000000', 'hex');
  trnsChunk.write('tRNS', 4, 'ascii');
  const idat = Buffer.from('0000000049444154ae426082', 'hex');
  return Buffer.concat([head, ...(trns ? [trnsChunk] : []), idat]);
}

// Every scratch project of this file, in one scratch folder that goes when the file is done.
const scratch = mkdtempSync(path.join(tmpdir(), 'settings-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A scratch project holding `site` as its settings file, the shipped icon and a logo. */
function projectWith(site: string, logo: Buffer = png(1024, 1024)): string {
  const dir = mkdtempSync(path.join(scratch, 'project-'));
  mkdirSync(path.join(dir, 'src'));
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'src', 'site.json'), site);
  writeFileSync(path.join(dir, 'assets', 'logo.png'), logo);
  copyFileSync(path.join(root, 'assets', 'icon.png'), path.join(dir, 'assets', 'icon.png'));
  writeFileSync(path.join(dir, 'assets', 'wide.png'), png(1536, 640));
  return dir;
}

const project = projectWith('{}');
const base = { homeUrl: 'https://example.com' };
const check = (settings: Record<string, unknown>) => checkSettings(settings, project);

describe('the homeUrl check', () => {
  it.each([
    'https://example.com',
    'https://example.com/',
    'https://example.com:8443',
    'HTTPS://Example.COM',
    'https://sub.example.co.uk',
    'https://xn--exmple-cua.com',
    'https://127.0.0.1:4443',
    'https://[::1]:8443',
    'https://localhost:8443',
  ])('accepts %s', (value) => {
    expect(homeUrlProblem(value)).toBeUndefined();
  });

  it.each([
    ['http://example.com', 'scheme'],
    ['example.com', 'absolute'],
    ['https://', 'no host'],
    ['https:///path', 'no host'],
    ['https://example.com/app', 'path'],
    ['https://example.com//', 'path'],
    ['https://example.com\\', 'host'],
    ['https://example.com\\path', 'host'],
    ['https://example.com?x=1', 'query'],
    ['https://example.com/?lang=en', 'query'],
    ['https://example.com/#top', 'fragment'],
    ['https://example.com/#top', 'fragment'],
    ['https://user:secret@example.com', 'user info'],
    ['https://exa mple.com', 'space'],
    ['https://exa\tmple.com', 'control'],
    ['https://exa\nmple.com', 'control'],
    ['https://exa{mple}.com', 'host'],
    ['https://-example.com', 'host'],
    ['https://a..b', 'host'],
    ['https://exa_mple.com', 'host'],
    ['https://example', 'host'],
    ['https://1.2.3', 'host'],
    ['https://xn--a.com', 'web engine'],
    ['https://example.com:port', 'port'],
    ['https://example.com:0', 'port'],
    ['https://example.com:65536', 'port'],
    ['https://example.com:1', 'port 1'],
    ['https://example.com:25', 'port 25'],
    ['https://example.com:6667', 'port 6667'],
    [' https://example.com', 'spaces'],
    ['', 'empty'],
    [42, 'text'],
  ])('refuses %p, saying what is wrong (%s)', (value, why) => {
    const read = () => check({ homeUrl: value });
    expect(read).toThrow(why);
    expect(read).toThrow(`"homeUrl" is ${JSON.stringify(value)}`);
    expect(read).toThrow(/\nFix: /);
  });

  it.each(['https://exämple.com', 'https://ｅxample.com', 'https://example.com。jp'])(
    'refuses %s, a host beyond ASCII, giving its ASCII form to paste',
    (value) => {
      const host = value.slice('https://'.length);
      expect(homeUrlProblem(value)).toContain(`write it as "${domainToASCII(host)}"`);
    },
  );

  // Hosts as a user may write them: names, IP literals, and what is neither.
  const label = fc.stringMatching(/^[A-Za-z0-9-]{1,12}$/);
  const host = fc.oneof(
    fc.domain(),
    fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
    fc.ipV4(),
    fc.ipV6().map((ip) => `[${ip}]`),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.constantFrom('localhost', 'LOCALHOST', 'a..b', 'exa_mple.com', 'xn--a.com'),
  );
  const port = fc.oneof(
    fc.constant(''),
    fc.integer({ min: 0, max: 70000 }).map((n) => `:${n}`),
  );

  it("accepts only addresses that the app reads, as Node (a web engine's URL) does", () => {
    fc.assert(
      fc.property(host, port, fc.constantFrom('', '/'), (name, portPart, slash) => {
        const homeUrl = `https://${name}${portPart}${slash}`;
        if (homeUrlProblem(homeUrl) !== undefined) return;
        const address = parseAddress(homeUrl);
        expect(address?.scheme).toBe('https');
        expect(() => new URL(homeUrl)).not.toThrow();
        // Its own links are links into the app when the host is declared.
        const hosts = linkHostsOf(check({ homeUrl }));
        if (hosts.length > 0)
          expect(siteLinkOf(`${homeUrl.replace(/\/$/, '')}/a`, hosts)).toBeDefined();
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the settings file', () => {
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['homeUrl missing', {}, /"homeUrl" is missing/],
    ['an unknown key', { ...base, homeURL: 'x' }, /"homeURL".*no such setting/],
    ['name of the wrong type', { ...base, name: 42 }, /"name" is 42/],
    ['an empty name', { ...base, name: '' }, /"name" is ""/],
    ['a name with spaces around it', { ...base, name: ' Site' }, /"name" is " Site"/],
    ['a name too long', { ...base, name: 'x'.repeat(31) }, /"name" is "x{31}".*31 characters/],
    ['a name with a control character', { ...base, name: 'a\u0000b' }, /"name".*control/],
    ['a name that begins with "?"', { ...base, name: '?Site' }, /"name" is "\?Site".*"\?"/],
    // Gradle refuses the project name Expo writes from it.
    ...['Acme Inc.', '.Site', ':::', 'Site/.'].map(
      (name): [string, Record<string, unknown>, RegExp] => [
        `the name ${JSON.stringify(name)}, which Gradle refuses`,
        { ...base, name },
        /project name .* Gradle refuses/,
      ],
    ),
    ...[
      ['\u202eetiS', 'U\\+202E'],
      ['Si\u200bte', 'U\\+200B'],
      ['Site\u2066', 'U\\+2066'],
      ['\ufeffSite', 'U\\+FEFF'],
    ].map(([name, code]): [string, Record<string, unknown>, RegExp] => [
      `a name with ${code}, which a person cannot see`,
      { ...base, name },
      new RegExp(`holds ${code}, which a person cannot see`),
    ]),
    ['a slug with capitals', { ...base, slug: 'My-Site' }, /"slug" is "My-Site"/],
    ['a slug with a space', { ...base, slug: 'my site' }, /"slug"/],
    ['a version with a letter', { ...base, version: '1.0a' }, /"version" is "1\.0a"/],
    ['a one-part Android package', { ...base, androidPackage: 'site' }, /"androidPackage"/],
    [
      'an Android package with a digit first',
      { ...base, androidPackage: 'com.1site' },
      /"androidPackage"/,
    ],
    [
      'a bundle identifier with "_"',
      { ...base, iosBundleIdentifier: 'com.my_site' },
      /"iosBundleIdentifier"/,
    ],
    ['an icon that is missing', { ...base, icon: './assets/none.png' }, /"icon".*PNG/],
    ['an icon that is no PNG', { ...base, icon: './src/site.json' }, /"icon".*PNG/],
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
    ['a colour of the wrong type', { ...base, splashBackgroundColor: 255 }, /is 255/],
    ['schemes that are no list', { ...base, handOffSchemes: 'tel' }, /not a list/],
    ['a scheme that is no scheme', { ...base, handOffSchemes: ['te l'] }, /"te l" is not a scheme/],
    ...['https', 'javascript', 'data', 'content', 'intent', 'INTENT'].map(
      (scheme): [string, Record<string, unknown>, RegExp] => [
        `the kept scheme ${scheme}`,
        { ...base, handOffSchemes: [scheme] },
        new RegExp(`"${scheme}" is loaded in the view or kept by the system`),
      ],
    ),
    [
      'a scheme twice, in two cases',
      { ...base, handOffSchemes: ['tel', 'TEL'] },
      /"TEL" is listed twice/,
    ],
    ['a scheme that is no text', { ...base, handOffSchemes: [7] }, /7 is not a text/],
    [
      'more schemes than iOS reads',
      { ...base, handOffSchemes: Array.from({ length: 51 }, (_, i) => `app${i}`) },
      /51 schemes, and iOS reads at most 50/,
    ],
    ['capabilities that are no object', { ...base, capabilities: [] }, /"capabilities" is \[\]/],
    [
      'an unknown capability',
      { ...base, capabilities: { gps: true } },
      /"capabilities\.gps".*no such/,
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
    ...['no', 'false', 'YES', 'On', 'off', '0', '1', 'true'].map(
      (word): [string, Record<string, unknown>, RegExp] => [
        `the word "${word}" as a usage text`,
        { ...base, capabilities: { camera: word } },
        /reads as a yes or a no.*\nFix: write true, false, or a sentence/s,
      ],
    ),
    ['a usage text too short', { ...base, capabilities: { camera: 'Scan codes' } }, /too short/],
    [
      'a usage text of two words',
      { ...base, capabilities: { camera: 'Scanning receipts' } },
      /too short/,
    ],
    ['a link host with a scheme', { ...base, linkHosts: ['https://x.example'] }, /not a host name/],
    ['a link host that is an IP', { ...base, linkHosts: ['10.0.0.1'] }, /IP address or localhost/],
    ['localhost as a link host', { ...base, linkHosts: ['localhost'] }, /IP address or localhost/],
    [
      'a link host with an inner wildcard',
      { ...base, linkHosts: ['shop.*.example.com'] },
      /not a host name/,
    ],
    ['a wildcard of one label', { ...base, linkHosts: ['*.com'] }, /not a host name/],
    ...['a.0x', 'a.0x1f'].map((host): [string, Record<string, unknown>, RegExp] => [
      `the link host ${host}, which engines read as a number`,
      { ...base, linkHosts: [host] },
      new RegExp(`"${host.replace('.', '\\.')}" is not a host a web engine loads`),
    ]),
    ...['*.github.io', '*.co.uk', '*.blogspot.com'].map(
      (host): [string, Record<string, unknown>, RegExp] => [
        `the wildcard ${host}, over a public suffix`,
        { ...base, linkHosts: [host] },
        /reaches over the public suffix/,
      ],
    ),
    [
      'a link host beyond ASCII',
      { ...base, linkHosts: ['bücher.example'] },
      /write it as "xn--bcher-kva\.example"/,
    ],
    [
      'link hosts that are no list',
      { ...base, linkHosts: 'x.example' },
      /"linkHosts" is "x\.example"/,
    ],
    [
      'link hosts with a site on another port',
      { homeUrl: 'https://example.com:8443', linkHosts: ['www.example.com'] },
      /"linkHosts".*verified on https port 443.*https:\/\/example\.com:8443/s,
    ],
    [
      'link hosts with a site on localhost',
      { homeUrl: 'https://localhost', linkHosts: ['www.example.com'] },
      /"linkHosts".*verified on https port 443/s,
    ],
  ])('stops on %s, naming the key, the value and the fix', (_name, settings, message) => {
    const read = () => check(settings);
    expect(read).toThrow(message);
    expect(read).toThrow(/\nFix: /);
    // Expo prints a ConfigError's message once, without a stack trace.
    expect(read).toThrow(expect.objectContaining({ name: 'ConfigError' }));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'schemes in any case, kept in lower case',
      { handOffSchemes: ['TEL', 'Zoomus'] },
      { handOffSchemes: ['tel', 'zoomus'] },
    ],
    ['a wildcard link host', { linkHosts: ['*.example.com'] }, { linkHosts: ['*.example.com'] }],
    [
      'link hosts in any case, kept in lower case',
      { linkHosts: ['Shop.Example.com'] },
      { linkHosts: ['shop.example.com'] },
    ],
    [
      '#RGB colours, as #RRGGBB',
      { splashBackgroundColor: '#0bf', iconBackgroundColor: '#abcdef' },
      { splashBackgroundColor: '#00BBFF', iconBackgroundColor: '#ABCDEF' },
    ],
    [
      'a usage text',
      { capabilities: { camera: 'Scan the receipts you upload.' } },
      {
        capabilities: {
          location: true,
          camera: 'Scan the receipts you upload.',
          microphone: false,
        },
      },
    ],
    ['a slug of its own', { slug: 'my-reader' }, { slug: 'my-reader' }],
    // 21 characters as a person counts them, 27 code points, 33 UTF-16 units.
    ['a name with an emoji family', { name: '👨‍👩‍👧‍👦 Family Planner Plus' }, {}],
    ['the joiners emoji and scripts need', { name: '👩‍💻 می‌خواهم' }, {}],
    ...[
      'カメラで写真を撮ってアップロードします',
      '用于拍摄照片并上传',
      'ใช้กล้องถ่ายรูปเพื่ออัปโหลด',
      'Nutzt die Kamera für Fotos.',
    ].map((camera): [string, Record<string, unknown>, Record<string, unknown>] => [
      `the usage text ${camera}`,
      { capabilities: { camera } },
      { capabilities: { location: true, camera, microphone: false } },
    ]),
    [
      'the default port written out, with link hosts',
      { homeUrl: 'https://example.com:0443', linkHosts: ['www.example.com'] },
      { linkHosts: ['www.example.com'] },
    ],
    [
      'a name, and a slug made from it',
      { name: 'Wiki Reader' },
      { name: 'Wiki Reader', slug: 'wiki-reader' },
    ],
    [
      'a "$schema" key, which is ignored',
      { $schema: './site.schema.json' },
      { homeUrl: 'https://example.com' },
    ],
  ])('takes %s', (_name, given, taken) => {
    expect(check({ ...base, ...given })).toMatchObject(taken);
  });

  it('fills every key left out with its default', () => {
    expect(check(base)).toMatchObject({
      name: 'Site',
      slug: 'site',
      splashBackgroundColor: '#FFFFFF',
      capabilities: { location: true, camera: false, microphone: false },
      linkHosts: [],
    });
  });

  it.each([
    ['Wiki Reader', 'wiki-reader'],
    ['Café Ünïcode', 'cafe-unicode'],
    ['  !!  ', 'site'],
    ['日本語', 'site'],
  ])('makes the slug of %p %p', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  it.each([
    ['no JSON', '{ "homeUrl": ', /src\/site\.json is not valid JSON/],
    ['no object', '[]', /is \[\]: it is not an object/],
  ])('stops on a file that is %s', (_name, text, message) => {
    expect(() => readSettings(projectWith(text))).toThrow(message);
  });

  it('declares the home host and the link hosts, on port 443 only', () => {
    expect(
      linkHostsOf(check({ homeUrl: 'https://Example.com', linkHosts: ['*.example.org'] })),
    ).toEqual(['example.com', '*.example.org']);
    expect(linkHostsOf(check({ homeUrl: 'https://example.com:443' }))).toEqual(['example.com']);
    expect(linkHostsOf(check({ homeUrl: 'https://example.com:0443' }))).toEqual(['example.com']);
    for (const homeUrl of [
      'https://example.com:8443',
      'https://localhost',
      'https://[::1]',
      'https://127.0.0.1',
    ]) {
      expect(linkHostsOf(check({ homeUrl }))).toEqual([]);
    }
  });

  it('takes the README file as it stands, and hands the app only what it reads', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const snippet = /```json\n(\{\n {2}"\$schema"[\s\S]*?\n\})\n```/.exec(readme)?.[1];
    expect(snippet).toBeDefined();
    const config = appConfig(context(projectWith(snippet!)));
    const site = (config.extra as { site: SiteExtra }).site;
    expect(Object.keys(site).sort()).toEqual(
      [
        'backgroundColor',
        'barStyle',
        'capabilities',
        'homeUrl',
        'linkHosts',
        'logoSize',
        'name',
      ].sort(),
    );
    expect(JSON.stringify(config.extra)).not.toContain('handOffSchemes');
  });
});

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
    ['with an alpha channel', png(1024, 400, 6), false],
    ['grey with alpha', png(512, 512, 4), false],
    ['of a palette with a tRNS chunk', png(1024, 400, 3, true), false],
    ['of opaque colours', png(1024, 400, 2), true],
    ['of a palette without tRNS', png(1024, 400, 3), true],
  ])('takes a PNG %s, warning when it has no transparency', (_name, bytes, warned) => {
    expect(checkLogo(projectWith('{}', bytes), warn)).toMatchObject({ width: expect.any(Number) });
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(warn.mock.calls[0]?.[0]).toMatch(/rectangle on the splash colour/);
  });

  it('says so when there is none', () => {
    const project = projectWith('{}');
    rmSync(path.join(project, 'assets', 'logo.png'));
    expect(() => checkLogo(project, warn)).toThrow(/assets\/logo\.png is missing/);
  });

  it('takes the shipped logo', () => {
    expect(() => checkLogo(root, warn)).not.toThrow();
  });
});

describe('the JSON Schema of the settings file', () => {
  it('is the one src/site.json names, where it names one, and the one the definitions make', () => {
    const site = JSON.parse(readFileSync(path.join(root, 'src', 'site.json'), 'utf8'));
    if ('$schema' in site) expect(site.$schema).toBe('./site.schema.json');
    const written = JSON.parse(readFileSync(path.join(root, 'src', 'site.schema.json'), 'utf8'));
    expect(written).toEqual(settingsSchema());
  });

  it('names every key the check takes, and only those', () => {
    const { properties, required } = settingsSchema() as {
      properties: Record<string, unknown>;
      required: string[];
    };
    expect(Object.keys(properties).sort()).toEqual(['$schema', ...Object.keys(check(base))].sort());
    expect(required).toEqual(['homeUrl']);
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

describe('the JSON Schema beside the check', () => {
  // An editor warns from the schema as the person types; the check is the word. They agree on
  // each of these but where JSON Schema cannot say what the check does (the reason is given).
  const ajv = new Ajv({ strict: false, allErrors: true });
  const validate = ajv.compile(settingsSchema());
  const cannotSay: Record<string, string> = {
    'homeUrl "https://xn--a.com"': 'a web engine refuses the name its ASCII form stands for',
    'homeUrl "https://[1:2:3]"': 'an IPv6 address in full',
    'capabilities {"camera":"Scanning receipts"}': 'words counted in every script',
    'handOffSchemes ["tel","TEL"]': 'uniqueness in any case',
    'linkHosts ["shop.example.com","Shop.Example.com"]': 'uniqueness in any case',
    'linkHosts ["*.github.io"]': 'the Public Suffix List',
    'icon "./assets/none.png"': 'whether the file is there, and its size',
  };
  const inputs: [string, unknown][] = [
    ...[
      'https://example.com',
      'HTTPS://Example.COM/',
      'https://example.com:8443',
      'https://example.com:0443',
      'https://127.0.0.1:4443',
      'https://localhost',
      'https://[::1]:8443',
      'https://[1:2:3]',
      'https://exämple.com',
      'https://example.com:25',
      'https://example.com:99999',
      'https://example.com:0',
      'https://wikipedia',
      'https://example.com.',
      'https://exa_mple.com',
      'https://exa mple.com',
      'https://example.com ',
      'https://1.2.3',
      'https://a.0x1f',
      'https://xn--a.com',
      'https://example.com/app',
      'https://example.com/?lang=en',
      'http://example.com',
    ].map((homeUrl): [string, unknown] => ['homeUrl', homeUrl]),
    ...[
      'Site',
      'Wiki Reader',
      'Site\n',
      'Site ',
      ' Site',
      '?Site',
      'Acme Inc.',
      '.Site',
      ':::',
      'Si\u200bte',
      '\u202eetiS',
      'x'.repeat(31),
    ].map((name): [string, unknown] => ['name', name]),
    ...[
      true,
      false,
      'yes',
      ' No ',
      'Scan',
      'Scanning receipts',
      'Shows the shops near you.',
      'カメラで写真を撮ってアップロードします',
    ].map((camera): [string, unknown] => ['capabilities', { camera }]),
    ...[['tel', 'mailto'], ['tel', 'TEL'], ['HTTPS'], ['javascript'], ['content'], ['te l']].map(
      (schemes): [string, unknown] => ['handOffSchemes', schemes],
    ),
    ...[
      ['www.example.com'],
      ['*.example.com'],
      ['1.2.3.4'],
      ['shop.example.com', 'Shop.Example.com'],
      ['-shop.example.com'],
      ['shop.123'],
      ['a.0x'],
      ['*.github.io'],
      ['localhost'],
    ].map((hosts): [string, unknown] => ['linkHosts', hosts]),
    ['icon', './assets/none.png'],
    ['splashBackgroundColor', '#0bf'],
    ['splashBackgroundColor', 'white'],
    ['version', '1.2.0'],
    ['version', '1.0a'],
  ];

  it.each(inputs)('%s %j', (key, value) => {
    const settings = { homeUrl: 'https://example.com', [key]: value };
    let checked = true;
    try {
      check(settings);
    } catch {
      checked = false;
    }
    const described = `${key} ${JSON.stringify(value)}`;
    if (described in cannotSay) {
      // Where the schema is looser, the check still refuses what it must.
      if (!checked) expect(validate(settings)).toBe(true);
      return;
    }
    expect({ described, schema: validate(settings) }).toEqual({ described, schema: checked });
  });
});
