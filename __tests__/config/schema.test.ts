/** The JSON Schema an editor completes src/site.json with, beside the check every build runs. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv from 'ajv';

import { checkSettings } from '../../settings/read';
import { settingsSchema } from '../../settings/schema';
import { root, scratchProjects } from './support/project';

const projectWith = scratchProjects();
let project = '';
beforeAll(() => {
  // As the tables further down are built before this hook runs, no row can hold the project's
  // path; `takenBy` reads it when a test calls it.
  project = projectWith('{}');
});
/**
 * The cast names just the two parts of the schema that the tests read.
 */
const schema = settingsSchema() as {
  properties: Record<string, { description?: string }>;
  required: string[];
};

/** Ajv in strict mode, knowing the keyword VS Code reads for a pattern's message. */
function strictAjv(): Ajv {
  // Strict mode throws on a keyword Ajv does not know, which is how a misspelt one in the
  // definitions would come to light. The editor's keyword therefore has to be added before
  // anything is compiled. `allErrors` goes on past the first error, and so runs each schema rule
  // on a value instead of stopping early.
  const ajv = new Ajv({ strict: true, allErrors: true });
  ajv.addKeyword({ keyword: 'patternErrorMessage', schemaType: 'string' });
  return ajv;
}

describe('the JSON Schema of the settings file', () => {
  it('is the one src/site.json names, where it names one, and the one the definitions make', () => {
    const site = JSON.parse(readFileSync(path.join(root, 'src', 'site.json'), 'utf8'));
    // The settings file may do without "$schema"; if it has one, the path is relative to the file
    // itself, so it points to the schema beside it in src.
    if ('$schema' in site) expect(site.$schema).toBe('./site.schema.json');
    const written = JSON.parse(readFileSync(path.join(root, 'src', 'site.schema.json'), 'utf8'));
    // The schema file in the project is a written copy of what the definitions make. A change to
    // the definitions fails here until that file is written again.
    expect(written).toEqual(settingsSchema());
  });

  it('names every key the check takes, and requires homeUrl alone', () => {
    // Both lists are sorted, so the order of the definitions is free, but a key added or dropped
    // on one side fails.
    expect(Object.keys(schema.properties).sort()).toEqual(
      [
        '$schema',
        'androidPackage',
        'capabilities',
        'downloads',
        'handOffSchemes',
        'homeUrl',
        'icon',
        'iconBackgroundColor',
        'iosBundleIdentifier',
        'linkHosts',
        'name',
        'signIn',
        'slug',
        'splashBackgroundColor',
        'version',
      ].sort(),
    );
    expect(schema.required).toEqual(['homeUrl']);
  });

  it('compiles in strict mode once the editor keywords are declared, and only then', () => {
    // Shows first that a plain strict Ajv stops, so the success below is owed to the keyword
    // declared in `strictAjv` and not to a lax setting.
    expect(() => new Ajv({ strict: true }).compile(settingsSchema())).toThrow(
      'unknown keyword: "patternErrorMessage"',
    );
    expect(() => strictAjv().compile(settingsSchema())).not.toThrow();
  });
});

describe('the JSON Schema beside the check', () => {
  // An editor warns from the schema as the person types; every build runs the check. They
  // agree on each of `agreeing`; on each of `differing`, JSON Schema cannot say what the check
  // does, and the key's description names the rule the check alone holds.
  const validate = strictAjv().compile(settingsSchema());
  // Puts the same settings to both judges and gives their two answers. The check refuses by
  // throwing, the compiled schema by returning false. A throw for any reason counts as a refusal,
  // so a row shows that a value is refused, not by which rule; the messages are tested beside the
  // check itself. The check also gets the project, because it opens the icon file.
  const takenBy = (settings: Record<string, unknown>) => {
    let check = true;
    try {
      checkSettings(settings, project);
    } catch {
      check = false;
    }
    return { check, schema: validate(settings) };
  };
  // Adds the one required key, so a row stands or falls by the key it is about.
  const site = (settings: Record<string, unknown>) => ({
    homeUrl: 'https://example.com',
    ...settings,
  });
  // A provider's sign-in page, and the site's own start and finish pages.
  const PROVIDER = 'https://accounts.example.net/o/oauth2/';
  // These two are on the host of the homeUrl that `site` gives, and PROVIDER is not. Together they
  // meet the rules on which hosts the pages may be on, so a row that uses them fails for something
  // else.
  const START = 'https://example.com/app-sign-in/start';
  const FINISH = 'https://example.com/app-sign-in/finish';
  // Four labels of 63, 63, 63 and 61 or 62 letters: 253 and 254 characters.
  const longHost = (last: number) =>
    ['a', 'b', 'c'].map((c) => c.repeat(63)).join('.') + '.' + 'd'.repeat(last);

  // Each inner table pairs bare values with an answer, and its `map` wraps them into settings. The
  // declared return type keeps a pair a tuple, which would otherwise widen to an array. Some rows
  // sit on an edge: a host whose last label is a number, such as 'a.0x1f', is read as an IPv4
  // address by URL parsers and refused. The family emoji with ' Family Planner Plus' is 27 code
  // points but 31 UTF-16 units, so it fits the limit of 30 just when code points are counted.
  const agreeing: [Record<string, unknown>, boolean][] = [
    [{}, false],
    [site({ homeURL: 'https://example.com' }), false],
    [site({ $schema: './site.schema.json' }), true],
    [site({ $schema: 42 }), false],
    ...(
      [
        ['https://example.com', true],
        ['HTTPS://Example.COM/', true],
        ['https://example.com:8443', true],
        ['https://example.com:0443', true],
        ['https://127.0.0.1:4443', true],
        ['https://localhost', true],
        ['https://[::1]:8443', true],
        [`https://${longHost(61)}`, true],
        [`https://${longHost(62)}`, false],
        ['https://exämple.com', false],
        ['https://example.com:25', false],
        ['https://example.com:99999', false],
        ['https://example.com:0', false],
        ['https://wikipedia', false],
        ['https://example.com.', false],
        ['https://exa_mple.com', false],
        ['https://exa mple.com', false],
        ['https://example.com ', false],
        ['https://1.2.3', false],
        ['https://001.2.3.4', false],
        ['https://1.2.3.0x4', false],
        ['https://a.0x1f', false],
        ['https://example.com/app', false],
        ['https://example.com/?lang=en', false],
        ['http://example.com', false],
      ] as const
    ).map(([homeUrl, taken]): [Record<string, unknown>, boolean] => [{ homeUrl }, taken]),
    ...(
      [
        ['Site', true],
        ['Wiki Reader', true],
        ['A/B: C', true],
        ['x'.repeat(30), true],
        ['👨‍👩‍👧‍👦 Family Planner Plus', true],
        ['Site\n', false],
        ['Site ', false],
        [' Site', false],
        ['?Site', true],
        ['@Site', true],
        ['Acme Inc.', false],
        ['.Site', false],
        [':::', false],
        ['Site./', false],
        ['/.Site', false],
        ['Site\u2028.', false],
        ['Si\u200bte', false],
        ['\u202eetiS', false],
        ['Shop\u200fx', false],
        ['\u200eShop', false],
        ['f\u2061x', false],
        ['Shop\u180ex', false],
        ['Sho\u00adp', false],
        ['\u115fShop', false],
        ['Shop\u3164x', false],
        ['Shop\u2029x', false],
        ['Shop\u{e0041}', false],
        ['\ufe0fShop', false],
        ['Sho\ufe0fp', false],
        ['\u{1f3c1}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}', false],
        ['\u{1f44d}\u200dShop', false],
        ['\u2764\ufe0f\u200d\u{1f525} Shop', true],
        ['\u2764\ufe0f Shop', true],
        ['\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f} Shop', true],
        ['می\u200cخواهم', true],
        ['क्\u200dष', true],
        ['x'.repeat(31), false],
      ] as const
    ).map(([name, taken]): [Record<string, unknown>, boolean] => [site({ name }), taken]),
    ...(
      [
        [true, true],
        [false, true],
        ['Shows the shops near you.', true],
        ['カメラで写真を撮ってアップロードします', true],
        ['Scan codes', true],
        ['Scanning receipts', true],
        ['用于拍照', true],
        ['위치를 사용합니다', true],
        ['', false],
        ['  ', false],
        ['... —!?', false],
        ['x', false],
        ['yes', false],
        [' No ', false],
        ['OFF', false],
      ] as const
    ).map(([camera, taken]): [Record<string, unknown>, boolean] => [
      site({ capabilities: { camera } }),
      taken,
    ]),
    [site({ capabilities: { gps: true } }), false],
    [site({ downloads: true }), true],
    [site({ downloads: false }), true],
    [site({ downloads: 'true' }), false],
    [site({ downloads: 1 }), false],
    ...(
      [
        [{ pages: [PROVIDER], start: START, finish: FINISH }, true],
        [{ pages: [PROVIDER], start: START, finish: FINISH, scheme: 'com.example.shop' }, true],
        [{ pages: ['https://accounts.example.net'], start: START, finish: FINISH }, true],
        [null, true],
        [{ pages: [PROVIDER] }, false],
        [{ pages: [PROVIDER], start: START }, false],
        [{ pages: [], start: START, finish: FINISH }, false],
        [{ pages: ['http://accounts.example.net/'], start: START, finish: FINISH }, false],
        [{ pages: [`${PROVIDER}?x=1`], start: START, finish: FINISH }, false],
        [{ pages: [`${PROVIDER}#top`], start: START, finish: FINISH }, false],
        [{ pages: [PROVIDER], start: `${START}?x=1`, finish: FINISH }, false],
        [{ pages: [PROVIDER, PROVIDER], start: START, finish: FINISH }, false],
        [{ pages: [PROVIDER], start: START, finish: FINISH, extra: 1 }, false],
        ...[
          'https',
          'http',
          'javascript',
          'file',
          'about',
          'data',
          'blob',
          'content',
          'intent',
        ].map(
          (scheme) => [{ pages: [PROVIDER], start: START, finish: FINISH, scheme }, false] as const,
        ),
        [{ pages: [PROVIDER], start: START, finish: FINISH, scheme: 'Com.Example' }, false],
        [{ pages: [PROVIDER], start: START, finish: FINISH, scheme: 'com_example' }, false],
        ['on', false],
      ] as const
    ).map(([signIn, taken]): [Record<string, unknown>, boolean] => [site({ signIn }), taken]),
    ...(
      [
        [['tel', 'mailto'], true],
        [['android-resource'], true],
        [['HTTPS'], false],
        [['javascript'], false],
        [['content'], false],
        [['android.resource'], false],
        [['Android.Resource'], false],
        [['view-source'], false],
        [['te l'], false],
      ] as const
    ).map(([handOffSchemes, taken]): [Record<string, unknown>, boolean] => [
      site({ handOffSchemes }),
      taken,
    ]),
    ...(
      [
        [['www.example.com'], true],
        [['*.example.com'], true],
        [['1.2.3.4'], false],
        [['-shop.example.com'], false],
        [['shop.123'], false],
        [['a.0x'], false],
        [['1.2.3.0x4'], false],
        [['localhost'], false],
        [[longHost(62)], false],
      ] as const
    ).map(([linkHosts, taken]): [Record<string, unknown>, boolean] => [site({ linkHosts }), taken]),
    [site({ icon: './assets/icon.png' }), true],
    [site({ icon: './assets/icon.jpg' }), false],
    [site({ splashBackgroundColor: '#0bf' }), true],
    [site({ iconBackgroundColor: '#ABCDEF' }), true],
    [site({ splashBackgroundColor: 'white' }), false],
    [site({ iconBackgroundColor: '#FFFFFF80' }), false],
    [site({ version: '1.2.0' }), true],
    [site({ version: '1.0a' }), false],
    [site({ slug: 'my-site' }), true],
    [site({ slug: 'My-Site' }), false],
    [site({ androidPackage: 'com.my_site' }), true],
    [site({ androidPackage: 'com.my-site' }), false],
    [site({ iosBundleIdentifier: 'com.my-site' }), true],
    [site({ iosBundleIdentifier: 'com.my_site' }), false],
  ];

  // The usual way to differ: the editor shows no warning, and the build stops. The reverse, a
  // warning on settings that build, is in one row below, the name of 30 family emoji. A person
  // counts 30 characters there, while the schema counts the 7 code points of each, 210 in all.
  const onlyTheSchema = { check: false, schema: true };
  /** Settings, whether each takes them, the key whose description names the rule, the rule. */
  type Differing = [Record<string, unknown>, { check: boolean; schema: boolean }, string, string];
  // Here a value has the right form, but the rule needs more than a pattern: another key, a file,
  // a list or Unicode data. The address '[0:0:0:0:0:0:0:1]' is a right one that web engines write
  // '[::1]'. '*.amazonaws.com' is refused because public suffixes such as 's3.amazonaws.com' lie
  // beneath it. The second hand-off row gives no scheme, so the default package
  // 'com.example.sitewrapper' becomes the scheme and meets itself in handOffSchemes.
  const differing: Differing[] = [
    [{ homeUrl: 'https://[1:2:3]' }, onlyTheSchema, 'homeUrl', 'an IPv6 address whole'],
    [{ homeUrl: 'https://[0:0:0:0:0:0:0:1]' }, onlyTheSchema, 'homeUrl', 'as web engines write it'],
    [{ homeUrl: 'https://xn--a.com' }, onlyTheSchema, 'homeUrl', 'a name in ASCII form ("xn--")'],
    [
      site({ name: '👨‍👩‍👧‍👦'.repeat(30) }),
      { check: true, schema: false },
      'name',
      'the length as a person counts characters',
    ],
    [
      site({ name: 'Sh\u200cop' }),
      onlyTheSchema,
      'name',
      'a joiner between letters only where their script joins them',
    ],
    [
      site({ name: 'שלום\u200cעולם' }),
      onlyTheSchema,
      'name',
      'a zero width non-joiner between letters that join',
    ],
    ...['Scan', 'Scan    ', '拍照'].map((camera): Differing => [
      site({ capabilities: { camera } }),
      onlyTheSchema,
      'capabilities',
      'at least 2 words as Unicode counts them',
    ]),
    ...['lorem ipsum', 'TODO: say why', 'Camera usage description'].map((camera): Differing => [
      site({ capabilities: { camera } }),
      onlyTheSchema,
      'capabilities',
      'no placeholder text',
    ]),
    [
      site({ handOffSchemes: ['tel', 'TEL'] }),
      onlyTheSchema,
      'handOffSchemes',
      'each scheme once in any case',
    ],
    [
      site({ linkHosts: ['shop.example.com', 'Shop.Example.com'] }),
      onlyTheSchema,
      'linkHosts',
      'each host once in any case',
    ],
    [
      site({ linkHosts: ['*.github.io'] }),
      onlyTheSchema,
      'linkHosts',
      'a wildcard neither over a public suffix',
    ],
    ...['*.amazonaws.com', '*.fastly.net', '*.windows.net', '*.core.windows.net'].map(
      (host): Differing => [
        site({ linkHosts: [host] }),
        onlyTheSchema,
        'linkHosts',
        'nor over a domain with one under it',
      ],
    ),
    [
      site({ linkHosts: ['xn--a.com'] }),
      onlyTheSchema,
      'linkHosts',
      'a name in ASCII form ("xn--")',
    ],
    [
      { homeUrl: 'https://localhost', linkHosts: ['www.example.com'] },
      onlyTheSchema,
      'linkHosts',
      'homeUrl on https port 443 of a host name',
    ],
    ...[
      { pages: ['https://example.com/login/'], start: START, finish: FINISH },
      { pages: ['https://www.example.com/login/'], start: START, finish: FINISH },
    ].map((signIn): Differing => [
      site({ signIn, linkHosts: ['*.example.com'] }),
      onlyTheSchema,
      'signIn',
      "pages on none of the site's own hosts",
    ]),
    ...[
      { pages: [PROVIDER], start: 'https://elsewhere.example.net/start', finish: FINISH },
      { pages: [PROVIDER], start: START, finish: 'https://elsewhere.example.net/finish' },
    ].map((signIn): Differing => [
      site({ signIn }),
      onlyTheSchema,
      'signIn',
      'start and finish on them',
    ]),
    ...[
      {
        handOffSchemes: ['tel', 'com.example.shop'],
        signIn: { pages: [PROVIDER], start: START, finish: FINISH, scheme: 'com.example.shop' },
      },
      {
        handOffSchemes: ['com.example.sitewrapper'],
        signIn: { pages: [PROVIDER], start: START, finish: FINISH },
      },
    ].map((given): Differing => [
      site(given),
      onlyTheSchema,
      'signIn',
      'a scheme that is none of handOffSchemes',
    ]),
    [site({ icon: './assets/none.png' }), onlyTheSchema, 'icon', 'that the file is there'],
    [site({ icon: './assets/wide.png' }), onlyTheSchema, 'icon', 'square'],
  ];

  // One answer stands for both sides, so a rule changed in the check alone, or in the schema
  // alone, fails the rows it touches.
  it.each(agreeing)('%j: the schema and the check agree it is taken: %p', (settings, taken) => {
    expect(takenBy(settings)).toEqual({ check: taken, schema: taken });
  });

  it.each(differing)(
    '%j: %j, by a rule only the check holds, which %s names: %s',
    (settings, taken, key, rule) => {
      // Both answers are fixed, not just their difference. If the schema learns to express one of
      // these rules, its row fails here and belongs in `agreeing` from then on.
      expect(takenBy(settings)).toEqual(taken);
      // The first part of the split, what the description says before the marker, is dropped: a
      // rule named there does not count as named for the build. If the key, its description or the
      // marker is absent, `checkOnly` is undefined and the next line fails.
      const [, checkOnly] = (schema.properties[key]?.description ?? '').split(
        'Checked on build only: ',
      );
      // The fourth column quotes the description word for word, so rewording a description in the
      // definitions means changing the rows that quote it as well.
      expect(checkOnly).toContain(rule);
    },
  );
});
