/**
 * Reading src/site.json, as Expo CLI runs the app config: each key to its rule, the keys left
 * out, and what the app is handed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { checkSettings, readSettings } from '../../settings/read';
import { type SiteExtra } from '../../settings/site-extra';
import { expectStop, root, scratchProjects } from './support/project';

const projectWith = scratchProjects();
let project = '';
beforeAll(() => {
  // The path is known only once this hook has run, so `project` is for use inside test bodies; the
  // tables below are built earlier, while it is still ''. The '{}' written to the settings file
  // plays no part in `check`, which is handed its settings as an object and needs the project as
  // the folder that paths such as `icon` start from.
  project = projectWith('{}');
});
/**
 * The least that the check takes, as homeUrl is the one required key. Tests spread it first, so a
 * row can still put its own homeUrl over it.
 */
const base = { homeUrl: 'https://example.com' };
const check = (settings: Record<string, unknown>) => checkSettings(settings, project);

describe('the settings file', () => {
  it('stops when homeUrl is missing, saying it is required', () => {
    expectStop(
      () => check({ name: 'Site' }),
      'src/site.json: "homeUrl" is missing: it is required.\nFix: add the address of the site, for example "homeUrl": "https://example.com".',
    );
  });

  // One wrong value for each key: each goes to its own rule.
  it.each<[string, unknown, RegExp]>([
    ['homeUrl', 'http://example.com', /"homeUrl" is "http:\/\/example\.com": its scheme is "http"/],
    ['name', 'Shop\u200fx', /"name" is "Shop\u200fx": it holds U\+200F/],
    ['slug', 'My-Site', /"slug" is "My-Site": it is not of the form/],
    ['version', '1.0a', /"version" is "1\.0a": it is not of the form.*\nFix: .*version/s],
    ['androidPackage', 'com.my-site', /"androidPackage" is "com\.my-site".*\nFix: .*"_"/s],
    [
      'iosBundleIdentifier',
      'com.my_site',
      /"iosBundleIdentifier" is "com\.my_site".*\nFix: .*"-"/s,
    ],
    ['icon', './assets/wide.png', /"icon" is "\.\/assets\/wide\.png": the image is 1536 x 640 px/],
    ['iconBackgroundColor', 'white', /"iconBackgroundColor" is "white".*\nFix: .*"#RGB"/s],
    ['splashBackgroundColor', '#FFFF', /"splashBackgroundColor" is "#FFFF".*\nFix: .*"#RGB"/s],
    ['handOffSchemes', ['intent'], /"handOffSchemes".*"intent" is loaded in the view/],
    ['capabilities', { camera: 'yes' }, /"capabilities\.camera" is "yes": it reads as a yes/],
    ['linkHosts', ['*.github.io'], /"linkHosts".*reaches over the public suffix/],
    ['downloads', 'yes', /"downloads" is "yes": it is not true or false/],
    [
      'signIn',
      { pages: ['https://accounts.example.net/'] },
      /"signIn".*its pages need the site's "start" and "finish" pages/,
    ],
  ])('hands %s to its rule: %p stops the build', (key, value, message) => {
    // The computed key comes after `base`, so the homeUrl row replaces the good address, and the
    // other rows leave the wrong value as the one thing to stop on. Patterns with the `s` flag let
    // `.` cross the line break, to reach the "Fix:" line as well.
    expectStop(() => check({ ...base, [key]: value }), message);
  });

  // Many of these stops come from two keys read together, where each value alone would do. Hosts
  // are compared in lower case, so 'EXAMPLE.com' is the site itself, and '*.example.org' makes
  // 'id.example.org' one of the site's own hosts. With no `scheme` given, the package
  // 'com.Shop_App' becomes the scheme 'com.shop-app', which then meets the same entry in
  // handOffSchemes.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown key', { ...base, homeURL: 'x' }, /"homeURL" is "x": there is no such setting/],
    ['a "$schema" that is no text', { ...base, $schema: 42 }, /"\$schema" is 42: it is not a text/],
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
    [
      'a sign-in page on the site itself',
      {
        ...base,
        signIn: {
          pages: ['https://EXAMPLE.com/login'],
          start: 'https://example.com/s',
          finish: 'https://example.com/f',
        },
      },
      /"signIn".*the page https:\/\/example\.com\/login is on the site's own hosts/s,
    ],
    [
      'a sign-in page on a wildcard link host',
      {
        ...base,
        linkHosts: ['*.example.org'],
        signIn: {
          pages: ['https://id.example.org/'],
          start: 'https://example.com/s',
          finish: 'https://example.com/f',
        },
      },
      /"signIn".*https:\/\/id\.example\.org\/ is on the site's own hosts/s,
    ],
    [
      'a finish page on another host',
      {
        ...base,
        signIn: {
          pages: ['https://accounts.example.net/'],
          start: 'https://example.com/s',
          finish: 'https://example.net/f',
        },
      },
      /"signIn".*"finish" https:\/\/example\.net\/f is on none of the site's hosts/s,
    ],
    [
      'a scheme made from the package that is a hand-off scheme',
      {
        ...base,
        androidPackage: 'com.Shop_App',
        handOffSchemes: ['com.shop-app'],
        signIn: {
          pages: ['https://accounts.example.net/'],
          start: 'https://example.com/s',
          finish: 'https://example.com/f',
        },
      },
      /"signIn".*the scheme com\.shop-app is one of handOffSchemes/s,
    ],
    [
      'a scheme of the intent kind',
      {
        ...base,
        signIn: {
          pages: ['https://accounts.example.net/'],
          start: 'https://example.com/s',
          finish: 'https://example.com/f',
          scheme: 'intent',
        },
      },
      /"signIn".*"scheme" intent is one the web view loads or the system keeps/s,
    ],
  ])('stops on %s', (_name, settings, message) => {
    // The settings go in as the row has them, without `base`, so the rows that need another port
    // or localhost write the homeUrl themselves.
    expectStop(() => check(settings), message);
  });

  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['without "signIn": no scheme, nothing for the app', {}, undefined, undefined],
    [
      'with "signIn": the package as the scheme, lowered, "_" as "-"',
      {
        androidPackage: 'com.Shop_App',
        signIn: {
          pages: ['HTTPS://Accounts.Example.NET', 'https://accounts.example.net/o/oauth2/'],
          start: 'https://example.com/app-sign-in/start',
          finish: 'https://example.com/app-sign-in/finish',
        },
      },
      'com.shop-app',
      {
        pages: ['https://accounts.example.net/', 'https://accounts.example.net/o/oauth2/'],
        start: 'https://example.com/app-sign-in/start',
        finish: 'https://example.com/app-sign-in/finish',
        returnTo: 'com.shop-app:/sign-in',
      },
    ],
    [
      'with a scheme of its own',
      {
        signIn: {
          pages: ['https://accounts.example.net/'],
          start: 'https://example.com/s',
          finish: 'https://example.com/f',
          scheme: 'com.example.shop',
        },
      },
      'com.example.shop',
      {
        pages: ['https://accounts.example.net/'],
        start: 'https://example.com/s',
        finish: 'https://example.com/f',
        returnTo: 'com.example.shop:/sign-in',
      },
    ],
  ])('declares the return %s', (_name, given, scheme, signIn) => {
    // Unlike the tests above, this goes the whole way: the settings are written to a file, and the
    // app config reads them from there. The context is cast because the two fields given are
    // enough for it.
    const text = JSON.stringify({ ...base, ...given });
    const config = appConfig({ config: {}, projectRoot: projectWith(text) } as ConfigContext);
    expect(config.scheme).toBe(scheme);
    // What the app gets is undefined when there is no sign-in, although the checked settings hold
    // null for it, as the test of the defaults shows.
    expect((config.extra as { site: SiteExtra }).site.signIn).toEqual(signIn);
  });

  it('fills every key left out with its default, and makes the slug from the name', () => {
    // The whole object is compared, so a new setting or a changed default fails here until this
    // list follows. The slug has no fixed default of its own: it is made from the name, here
    // 'Site' to 'site'.
    expect(check(base)).toEqual({
      homeUrl: 'https://example.com',
      name: 'Site',
      slug: 'site',
      version: '1.0.0',
      androidPackage: 'com.example.sitewrapper',
      iosBundleIdentifier: 'com.example.sitewrapper',
      icon: './assets/icon.png',
      iconBackgroundColor: '#FFFFFF',
      splashBackgroundColor: '#FFFFFF',
      handOffSchemes: [
        'tel',
        'mailto',
        'sms',
        'smsto',
        'mms',
        'geo',
        'maps',
        'whatsapp',
        'tg',
        'market',
        'itms-apps',
        'facetime',
        'skype',
        'sip',
      ],
      capabilities: { location: true, camera: false, microphone: false },
      linkHosts: [],
      downloads: false,
      signIn: null,
    });
  });

  // The slug is the one given, else one made from the name, else one made from the Android
  // package. 'Wiki Reader' becomes 'wiki-reader'; 'ウィキ' leaves no letter a slug can hold, so
  // 'jp.example.wiki' becomes 'jp-example-wiki'. Port '0443' is read as the number 443, the https
  // default, so link hosts are allowed beside it, as they are not beside 8443.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a slug of its own', { name: 'Wiki Reader', slug: 'my-reader' }, { slug: 'my-reader' }],
    ['a name, and a slug made from it', { name: 'Wiki Reader' }, { slug: 'wiki-reader' }],
    [
      'a name with no Latin letter, and a slug made from the package',
      { name: 'ウィキ', androidPackage: 'jp.example.wiki' },
      { name: 'ウィキ', slug: 'jp-example-wiki' },
    ],
    [
      'a name with no Latin letter, and the default package',
      { name: 'ウィキ' },
      { slug: 'com-example-sitewrapper' },
    ],
    [
      'the default port written out, with link hosts',
      { homeUrl: 'https://example.com:0443', linkHosts: ['www.example.com'] },
      { linkHosts: ['www.example.com'] },
    ],
    [
      'a "$schema" key, which is ignored',
      { $schema: './site.schema.json' },
      { homeUrl: 'https://example.com' },
    ],
  ])('takes %s', (_name, given, taken) => {
    // Just the keys named in the third column are compared; the other defaults are the business of
    // the test above.
    expect(check({ ...base, ...given })).toMatchObject(taken);
  });

  it('leaves "$schema" out of what it hands on', () => {
    // This needs a test of its own, since toMatchObject in the rows above would pass with the
    // extra key still there.
    expect(check({ ...base, $schema: './site.schema.json' })).not.toHaveProperty('$schema');
  });

  // The first text breaks off and cannot be parsed. The second parses, but an array is an `object`
  // to typeof, so it has to be refused by its shape.
  it.each([
    ['no JSON', '{ "homeUrl": ', /src\/site\.json is not valid JSON/],
    ['no object', '[]', /is \[\]: it is not an object/],
  ])('stops on a file that is %s', (_name, text, message) => {
    expect(() => readSettings(projectWith(text))).toThrow(message);
  });

  it('stops on a project without the file', () => {
    // The project's assets folder serves as a root with no src/site.json beneath it.
    expect(() => readSettings(path.join(project, 'assets'))).toThrow(
      /src\/site\.json is missing: write \{ "homeUrl": "https:\/\/…" \}/,
    );
  });

  it('takes the README file as it stands, and hands the app only what it reads', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    // Finds the JSON block whose first key is "$schema", indented by two spaces. The lazy middle
    // ends at the first closing brace at the start of a line with a fence right after it, so group
    // 1 is the object without its fences. Laying the README's example out differently makes the
    // match fail, which the next line reports.
    const snippet = /```json\n(\{\n {2}"\$schema"[\s\S]*?\n\})\n```/.exec(readme)?.[1];
    expect(snippet).toBeDefined();
    const context = { config: {}, projectRoot: projectWith(snippet ?? '') } as ConfigContext;
    const config = appConfig(context);
    const site = (config.extra as { site: SiteExtra }).site;
    // The exact list of keys keeps settings meant for the build out of the app. There is no
    // `signIn` key here, not even one that is undefined, since Object.keys would list it. A key
    // newly handed to the app has to be added here.
    expect(Object.keys(site).sort()).toEqual([
      'backgroundColor',
      'barStyle',
      'capabilities',
      'downloads',
      'homeUrl',
      'linkHosts',
      'logoSize',
      'name',
    ]);
    // Searches the whole of `extra` as text, so the name would be found at any depth and outside
    // `site` too.
    expect(JSON.stringify(config.extra)).not.toContain('handOffSchemes');
  });
});
