// Each native config plugin's change, on the objects Expo hands it (the prebuild check shows
// what the native projects as a whole get).
import { AndroidConfig, XML } from 'expo/config-plugins';

import { addActionQueries } from '../../plugins/withActionQueries';
import { setLaunchScreenBars } from '../../plugins/withLaunchScreenBars';
import { dataExtractionRules, setDataExtractionRules } from '../../plugins/withNoDataExtraction';
import { addOptionalFeatures } from '../../plugins/withOptionalFeatures';
import { limitPermission } from '../../plugins/withPermissionUpTo';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** A manifest as Expo's template has it, with the permissions named. */
function manifest(permissions: string[] = []): Manifest {
  // The literal holds just the parts these tests touch; the cast covers what Expo's type asks for
  // beside them. Called with no names, it still gives `uses-permission` as an empty array, not as
  // a missing key, and the last test compares against that.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map((name) => ({ $: { 'android:name': name } })),
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  } as Manifest;
}

describe('the launch screen bars', () => {
  // Android's `windowLight…Bar` attributes speak of the bar's background, not of its icons: 'true'
  // means a light bar, on which the system draws dark icons. So 'dark' goes with 'true', and
  // 'light' with 'false'.
  it.each([
    ['dark', 'true'],
    ['light', 'false'],
  ] as const)('give %s icons in the launch theme, leaving the app theme', (style, light) => {
    // The styles given have no launch theme, so the call has to make it. `AppTheme` comes with one
    // item set to 'false': in the 'dark' row a value written to the wrong theme would turn it to
    // 'true', and in both rows a navigation bar item put there would show as a second key.
    const styles = setLaunchScreenBars(
      {
        resources: {
          style: [
            {
              $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' },
              item: [{ $: { name: 'android:windowLightStatusBar' }, _: 'false' }],
            },
          ],
        },
      },
      style,
    );
    // Pairs each item's name with its value, so the order of the items does not matter. A style
    // that is not there gives {}, and the comparison then fails with a readable difference instead
    // of a TypeError.
    const items = (name: string) =>
      Object.fromEntries(
        AndroidConfig.Styles.getStyleParent(styles, { name })?.item.map((item) => [
          item.$.name,
          item._,
        ]) ?? [],
      );
    expect(items('Theme.App.SplashScreen')).toEqual({
      'android:windowLightStatusBar': light,
      'android:windowLightNavigationBar': light,
    });
    expect(items('AppTheme')).toEqual({ 'android:windowLightStatusBar': 'false' });
  });
});

describe('the data extraction rules', () => {
  it('exclude every domain from cloud backups and device transfers', async () => {
    // Parsing the text checks that it is well-formed XML as well. The parser puts attributes under
    // `$` and child elements in arrays, hence the `[0]` below.
    const rules = (await XML.parseXMLAsync(dataExtractionRules())) as {
      'data-extraction-rules': Record<string, { exclude: { $: { domain: string } }[] }[]>;
    };
    const domains = (part: string) =>
      rules['data-extraction-rules'][part]?.[0]?.exclude.map((rule) => rule.$.domain);
    // toEqual compares arrays in order, so both parts have to list the domains in this order, with
    // none beyond these five.
    const every = ['root', 'file', 'database', 'sharedpref', 'external'];
    expect(domains('cloud-backup')).toEqual(every);
    expect(domains('device-transfer')).toEqual(every);
  });

  it('are named by the application', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      setDataExtractionRules(manifest()),
    );
    expect(application.$).toMatchObject({
      'android:name': '.MainApplication',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });
});

describe('optional hardware', () => {
  it('is declared once each, as not required', () => {
    const features = ['android.hardware.camera', 'android.hardware.microphone'];
    const once = addOptionalFeatures(manifest(), features);
    // The second call gets the first one's result and names the camera again. A plain append would
    // leave three entries; the expected value has two, in the order first given.
    const twice = addOptionalFeatures(once, ['android.hardware.camera']);
    expect((twice.manifest as { 'uses-feature'?: unknown })['uses-feature']).toEqual(
      features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    );
  });
});

const CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const capture = { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] };
// Expo's template asks which apps open https links.
const browsable = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
/**
 * The same action with a data type is a narrower question than `capture`, so it must not count as
 * the action being asked about already: its row below expects `capture` added after it.
 */
const photosOnly = {
  action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }],
  data: [{ $: { 'android:mimeType': 'image/*' } }],
};
const packages = { package: [{ $: { 'android:name': 'com.example.scanner' } }] };
const providers = { provider: [{ $: { 'android:authorities': 'com.example.files' } }] };

describe('an intent action the app asks about', () => {
  it.each<[string, AndroidConfig.Manifest.ManifestQuery[] | undefined, unknown[]]>([
    ['no <queries> at all', undefined, [{ intent: [capture] }]],
    ["Expo's template", [{ intent: [browsable] }], [{ intent: [browsable, capture] }]],
    [
      'packages and providers, no intent',
      [{ ...packages, ...providers }],
      [{ ...packages, ...providers, intent: [capture] }],
    ],
    [
      'the action narrowed to one type',
      [{ intent: [browsable, photosOnly] }],
      [{ intent: [browsable, photosOnly, capture] }],
    ],
    [
      'the action already asked about, in a second <queries>',
      [{ intent: [browsable] }, { ...packages, intent: [capture] }],
      [{ intent: [browsable] }, { ...packages, intent: [capture] }],
    ],
  ])(
    'with %s: is asked about once, the rest kept, however often it runs',
    (_, queries, expected) => {
      const given = manifest();
      // The rows use the same constants in the input and in the expected value. Without the copy,
      // a change made in place would reach the expected value too, and a wrong result could pass.
      if (queries !== undefined) given.manifest.queries = structuredClone(queries);
      const once = addActionQueries(given, [CAPTURE]);
      expect(once.manifest.queries).toEqual(expected);
      // Prebuild can run over a manifest that an earlier run has changed, so a second pass must
      // add nothing.
      expect(addActionQueries(once, [CAPTURE]).manifest.queries).toEqual(expected);
    },
  );
});

describe('a permission limited to older systems', () => {
  it("gets its maxSdkVersion where declared, over any library's, and nothing else changes", () => {
    const limited = limitPermission(
      manifest(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.INTERNET']),
      { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 },
    );
    // The `tools:` prefix used below has to be declared on the root, or the manifest is not valid.
    // `tools:replace` lets the manifest merger keep this limit where a library declares another,
    // instead of stopping on the conflict. The number 28 comes out as text, as XML attributes hold
    // it.
    expect(limited.manifest.$).toEqual({
      'xmlns:android': 'http://schemas.android.com/apk/res/android',
      'xmlns:tools': 'http://schemas.android.com/tools',
    });
    expect(limited.manifest['uses-permission']).toEqual([
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
      { $: { 'android:name': 'android.permission.INTERNET' } },
    ]);
    // Where the permission is not declared, the call must not add it, nor leave a namespace that
    // nothing uses.
    const untouched = limitPermission(manifest(), {
      permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
      maxSdkVersion: 28,
    });
    expect(untouched.manifest['uses-permission']).toEqual([]);
    expect(untouched.manifest.$).not.toHaveProperty('xmlns:tools');
  });
});
