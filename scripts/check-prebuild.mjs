// Generates the native projects in scratch copies of the app, one with the project's own
// settings and two with sets made from them, and checks that what the settings ask for reaches
// them: the schemes Android and iOS let the app ask about, each capability's permissions and
// usage texts (and the absence of those a switch turned off), the camera capture the file
// chooser asks about, the permissions the app never uses removed, backups off, the site's link
// hosts, the system-bar icons for the splash colour, no orientation lock, the launch screen's
// drawables, the name under the icon as written, and the sign-in's return scheme (in the main
// activity's intent filter and CFBundleURLTypes, only when "signIn" is set).
// The merged manifest (with what libraries add) needs Gradle and is not checked.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { barStyleOn } from '../settings/colour.ts';
import { linkHostsOf } from '../settings/hosts.ts';
import { checkSettings } from '../settings/read.ts';
import { signInOf } from '../settings/sign-in.ts';
import { checkEachInCopy, projectRoot as root } from './scratch-copy.mjs';
import { installedTemplate, templateMismatch } from './template-sdk.mjs';

const own = JSON.parse(readFileSync(path.join(root, 'src', 'site.json'), 'utf8'));

// The project's own settings, and two sets made from them, whose names begin with a character
// that Android reads as a reference at the start of a string resource.
const variants = [
  { name: 'the settings in src/site.json', site: own },
  {
    name: 'every switch on, a dark splash colour in short form, more link hosts, a wildcard, a name beginning with "?"',
    site: {
      ...own,
      name: '?Shop',
      homeUrl: 'https://shop.example.com',
      splashBackgroundColor: '#13D',
      handOffSchemes: ['TEL', 'mailto', 'Zoomus'],
      capabilities: { location: 'Finds the shop nearest to you.', camera: true, microphone: true },
      linkHosts: ['www.example.com', '*.example.net'],
      // The return scheme made from the package: lowered, "_" as "-".
      androidPackage: 'com.example.Shop_App',
      signIn: {
        pages: ['https://accounts.google.com/o/oauth2/'],
        start: 'https://shop.example.com/app-sign-in/start',
        finish: 'https://shop.example.com/app-sign-in/finish',
      },
    },
  },
  {
    name: 'every switch off, a site on another port (no link hosts), a name beginning with "@"',
    site: {
      ...own,
      name: "@Shop & Co's",
      homeUrl: 'https://example.com:8443',
      // Links into the app are verified on port 443 only: a site elsewhere declares none.
      linkHosts: [],
      handOffSchemes: ['tel', 'zoomus'],
      capabilities: { location: false, camera: false, microphone: false },
      signIn: {
        pages: ['https://www.facebook.com/dialog/oauth'],
        start: 'https://example.com/app-sign-in/start',
        finish: 'https://example.com/app-sign-in/finish',
        scheme: 'com.example.shop',
      },
    },
  },
];

const CAPABILITY_PERMISSIONS = {
  location: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  camera: ['CAMERA'],
  microphone: ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'],
};
const ALWAYS_REMOVED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'];
const ALWAYS_USAGE = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

function read(...parts) {
  return readFileSync(path.join(...parts), 'utf8');
}

/** The <uses-permission> element for `name`, or undefined. */
function permission(manifest, name) {
  return new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`).exec(
    manifest,
  )?.[0];
}

/** The <string> after <key>key</key> in a plist, or undefined. */
function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** `text` with XML's entities and character references read. */
function xmlText(text) {
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  return text.replace(
    /&(?:#x([0-9a-f]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/gi,
    (_, hex, dec, name) =>
      name !== undefined
        ? named[name.toLowerCase()]
        : String.fromCodePoint(Number.parseInt(hex ?? dec, hex !== undefined ? 16 : 10)),
  );
}

/**
 * A string resource's text as Android's resource compiler reads it: escapes read, quotes
 * dropped, white space outside quotes run together. Undefined where it reads a reference
 * ("@string/x", "?attr/x") instead, or refuses the text (an apostrophe neither escaped nor
 * quoted). Written from the compiler's rules, not from Expo's writer.
 */
function androidString(element) {
  const text = xmlText(element).trim();
  if (text.startsWith('@') || text.startsWith('?')) return undefined;
  const escapes = { n: '\n', t: '\t' };
  let read = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      const next = text[++i] ?? '';
      if (next === 'u') {
        read += String.fromCharCode(Number.parseInt(text.slice(i + 1, i + 5), 16));
        i += 4;
      } else read += escapes[next] ?? next;
    } else if (c === '"') quoted = !quoted;
    else if (c === "'" && !quoted) return undefined;
    else if (!quoted && /\s/.test(c)) {
      if (!read.endsWith(' ')) read += ' ';
    } else read += c;
  }
  return read;
}

function plistArray(plist, key) {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(body ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

function styleItems(styles, name) {
  const body = new RegExp(
    `<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  return Object.fromEntries(
    [...(body ?? '').matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

function checkVariant({ site: given }, scratch) {
  const problems = [];
  // What the settings ask for, as the check reads them (defaults filled in, forms normalised).
  const site = checkSettings(given, root);
  const schemes = site.handOffSchemes;
  const linkHosts = linkHostsOf(site);
  const dark = barStyleOn(site.splashBackgroundColor) === 'dark';

  // Android
  const main = path.join(scratch, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of schemes) {
    const intent = new RegExp(
      `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*` +
        `<data android:scheme="${scheme}"/>\\s*</intent>`,
    );
    if (!intent.test(queries))
      problems.push(`AndroidManifest.xml: no <queries> entry for ${scheme}`);
  }
  // Without it Android 11+ tells the web view's file chooser that no app takes a photo, and a
  // `capture` input opens nothing, whatever the camera switch.
  const capture =
    /<intent>\s*<action android:name="android\.media\.action\.IMAGE_CAPTURE"\/>\s*<\/intent>/;
  const everyQueries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)];
  if (!everyQueries.some(([, body]) => capture.test(body))) {
    problems.push('AndroidManifest.xml: no <queries> entry for android.media.action.IMAGE_CAPTURE');
  }
  for (const [capability, names] of Object.entries(CAPABILITY_PERMISSIONS)) {
    const on = site.capabilities[capability] !== false;
    for (const name of names) {
      const element = permission(manifest, name);
      const removed = element?.includes('tools:node="remove"') === true;
      if (on && (element === undefined || removed)) {
        problems.push(`AndroidManifest.xml: ${capability} is on but ${name} is not declared`);
      }
      if (!on && !removed) {
        problems.push(`AndroidManifest.xml: ${capability} is off but ${name} is not removed`);
      }
    }
  }
  if (site.capabilities.camera !== false) {
    if (
      !/<uses-feature android:name="android\.hardware\.camera" android:required="false"\/>/.test(
        manifest,
      )
    ) {
      problems.push('AndroidManifest.xml: the camera is not marked optional hardware');
    }
  }
  for (const name of ALWAYS_REMOVED) {
    if (!permission(manifest, name)?.includes('tools:node="remove"')) {
      problems.push(`AndroidManifest.xml: ${name} is not removed`);
    }
  }
  if (permission(manifest, 'VIBRATE')?.includes('remove') !== false) {
    problems.push('AndroidManifest.xml: VIBRATE, which navigator.vibrate needs, is missing');
  }
  const storage = permission(manifest, 'WRITE_EXTERNAL_STORAGE') ?? '';
  if (!storage.includes('android:maxSdkVersion="28"')) {
    problems.push('AndroidManifest.xml: WRITE_EXTERNAL_STORAGE is not limited to API 28');
  }
  // expo-file-system's manifest declares it up to API 32: Gradle's merge keeps the app's only so.
  if (!storage.includes('tools:replace="android:maxSdkVersion"')) {
    problems.push(
      "AndroidManifest.xml: WRITE_EXTERNAL_STORAGE's limit does not replace the libraries'",
    );
  }
  if (!manifest.includes('android:allowBackup="false"')) {
    problems.push('AndroidManifest.xml: backups are not off');
  }
  if (!manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"')) {
    problems.push('AndroidManifest.xml: no data extraction rules');
  }
  // What the rules say is the plugin's test; here, that the file is where the manifest points.
  try {
    read(main, 'res', 'xml', 'data_extraction_rules.xml');
  } catch {
    problems.push('res/xml/data_extraction_rules.xml is missing');
  }
  const filters = [
    ...manifest.matchAll(
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g,
    ),
  ].map((m) => m[1]);
  for (const host of linkHosts) {
    const found = filters.some(
      (f) =>
        f.includes('<action android:name="android.intent.action.VIEW"/>') &&
        f.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
        f.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
        f.includes(`<data android:scheme="https" android:host="${host}"/>`),
    );
    if (!found) problems.push(`AndroidManifest.xml: no verified https link filter for ${host}`);
  }
  if (filters.length !== linkHosts.length) {
    problems.push(
      `AndroidManifest.xml: ${filters.length} verified link filters, not ${linkHosts.length}`,
    );
  }
  // The sign-in's return reaches the main activity through its own scheme, and the activity is
  // one task's alone, so that the return clears the Custom Tab above it.
  const signIn = signInOf(site);
  const mainActivity =
    /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest) ?? [];
  const [activityElement = '', activityBody = ''] = mainActivity;
  const schemeFilters = [...activityBody.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((m) => m[1])
    .filter(
      (f) =>
        f.includes('<action android:name="android.intent.action.VIEW"/>') &&
        f.includes('<category android:name="android.intent.category.BROWSABLE"/>'),
    );
  const declaredSchemes = schemeFilters.flatMap((f) =>
    [...f.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]),
  );
  const wantedSchemes = signIn === undefined ? [] : [signIn.scheme];
  if (JSON.stringify(declaredSchemes) !== JSON.stringify(wantedSchemes)) {
    problems.push(
      `AndroidManifest.xml: the main activity takes the schemes ${JSON.stringify(declaredSchemes)}, not ${JSON.stringify(wantedSchemes)}`,
    );
  }
  if (!activityElement.includes('android:launchMode="singleTask"')) {
    problems.push('AndroidManifest.xml: the main activity is not singleTask');
  }
  if (manifest.includes('android:screenOrientation')) {
    problems.push('AndroidManifest.xml: the screen orientation is locked');
  }

  const res = path.join(main, 'res');
  const appName = /<string name="app_name"[^>]*>([\s\S]*?)<\/string>/.exec(
    read(res, 'values', 'strings.xml'),
  )?.[1];
  if (appName === undefined) problems.push('strings.xml: no app_name');
  else {
    const shown = androidString(appName);
    if (shown !== site.name) {
      const as = shown === undefined ? 'a reference, or not at all' : JSON.stringify(shown);
      problems.push(
        `strings.xml: app_name ${appName} reads as ${as}, not ${JSON.stringify(site.name)}`,
      );
    }
  }
  const styles = read(res, 'values', 'styles.xml');
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    const items = styleItems(styles, theme);
    for (const bar of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
      if (items[bar] !== String(dark)) {
        problems.push(`styles.xml: ${theme} has ${bar} ${items[bar]}, not ${dark}`);
      }
    }
  }
  const colours = read(res, 'values', 'colors.xml');
  const splash = site.splashBackgroundColor.toUpperCase();
  if (!colours.toUpperCase().includes(`<COLOR NAME="SPLASHSCREEN_BACKGROUND">${splash}</COLOR>`)) {
    problems.push(`colors.xml: the launch screen is not ${splash}`);
  }
  // Every drawable the styles name must exist, or the Android build fails to link.
  const drawables = readdirSync(res)
    .filter((dir) => dir.startsWith('drawable') || dir.startsWith('mipmap'))
    .flatMap((dir) => readdirSync(path.join(res, dir)).map((file) => file.replace(/\..*$/, '')));
  for (const [, name] of styles.matchAll(/@drawable\/([\w.]+)/g)) {
    if (!drawables.includes(name)) problems.push(`styles.xml: @drawable/${name} does not exist`);
  }

  // iOS
  const iosDir = path.join(scratch, 'ios');
  const appDir = readdirSync(iosDir).find((name) => {
    try {
      return readdirSync(path.join(iosDir, name)).includes('Info.plist');
    } catch {
      return false;
    }
  });
  if (appDir === undefined) return [...problems, 'prebuild wrote no Info.plist'];
  const plist = read(iosDir, appDir, 'Info.plist');
  const displayName = plistString(plist, 'CFBundleDisplayName');
  if (displayName === undefined || xmlText(displayName) !== site.name) {
    problems.push(
      `Info.plist: CFBundleDisplayName is ${displayName}, not ${JSON.stringify(site.name)}`,
    );
  }
  // Expo's template declares the bundle identifier as a scheme of its own, whatever the settings.
  const urlSchemes = [...new Set(plistArray(plist, 'CFBundleURLSchemes'))].sort();
  const wantedUrlSchemes = [...new Set([...wantedSchemes, site.iosBundleIdentifier])].sort();
  if (JSON.stringify(urlSchemes) !== JSON.stringify(wantedUrlSchemes)) {
    problems.push(
      `Info.plist: CFBundleURLTypes holds ${JSON.stringify(urlSchemes)}, not ${JSON.stringify(wantedUrlSchemes)}`,
    );
  }
  const listed = plistArray(plist, 'LSApplicationQueriesSchemes');
  for (const scheme of schemes) {
    if (!listed.includes(scheme))
      problems.push(`Info.plist: ${scheme} not in LSApplicationQueriesSchemes`);
  }
  for (const key of ALWAYS_USAGE) {
    if (!plistString(plist, key))
      problems.push(`Info.plist: no ${key}, which WebKit may need at any time`);
  }
  const location = plistString(plist, 'NSLocationWhenInUseUsageDescription');
  const locationOn = site.capabilities.location !== false;
  if (locationOn !== (location !== undefined)) {
    problems.push(
      `Info.plist: the location usage text is ${location ? 'there' : 'missing'} with location ${locationOn ? 'on' : 'off'}`,
    );
  }
  if (typeof site.capabilities.location === 'string' && location !== site.capabilities.location) {
    problems.push('Info.plist: the location usage text is not the one the settings give');
  }
  const colourSet = JSON.parse(
    read(iosDir, appDir, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
  );
  const { red, green, blue } = colourSet.colors[0].color.components;
  const launch = `#${[red, green, blue]
    .map((c) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
  if (launch !== splash)
    problems.push(`SplashScreenBackground: the launch screen is ${launch}, not ${splash}`);

  const barStyle = plistString(plist, 'UIStatusBarStyle');
  const wanted = dark ? 'UIStatusBarStyleDarkContent' : 'UIStatusBarStyleLightContent';
  if (barStyle !== wanted)
    problems.push(`Info.plist: the status bar is ${barStyle}, not ${wanted}`);
  if (!plist.includes('UIInterfaceOrientationLandscapeLeft')) {
    problems.push('Info.plist: landscape is not supported');
  }
  const entitlements = read(iosDir, appDir, `${appDir}.entitlements`);
  const domains = plistArray(entitlements, 'com.apple.developer.associated-domains');
  const expected = linkHosts.map((host) => `applinks:${host}`);
  if (JSON.stringify(domains) !== JSON.stringify(expected)) {
    problems.push(
      `${appDir}.entitlements: associated domains ${JSON.stringify(domains)}, not ${JSON.stringify(expected)}`,
    );
  }
  return problems;
}

// Prebuild runs as EAS Build runs it, from the template inside the installed expo; that
// template must be the installed SDK's.
const { templatePath, version } = installedTemplate();
const mismatch = templateMismatch(templatePath, version);
if (mismatch !== undefined) {
  console.error(`prebuild: ${mismatch}`);
  process.exit(1);
}

checkEachInCopy('prebuild-', variants, (copy, variant) => {
  // Prebuild unpacks the template into the temporary folder and leaves it there: here, that
  // folder is inside the scratch copy, which goes.
  const tmp = path.join(copy, '.tmp');
  mkdirSync(tmp);
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp },
  });
  if (run.status !== 0) return [`expo prebuild failed:\n${run.stdout}\n${run.stderr}`];
  const problems = checkVariant(variant, copy);
  if (problems.length === 0) console.log(`prebuild, ${variant.name}: every declaration in place`);
  return problems;
});
