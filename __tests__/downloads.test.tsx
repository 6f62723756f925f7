// Files the site hands over, at react-native-webview's boundary: the page's messages arrive as
// the native side sends them, the app's answers leave as the view's commands, and the file
// lands in expo-file-system's own in-memory mock before it reaches the share sheet (iOS) or
// the folder the person picks (Android).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { AccessibilityInfo, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import {
  engineGoes,
  engineReports,
  engineShows,
  onAndroid,
  onIos,
  renderApp,
  passSplash,
  webViewHost,
} from './support/app';
import { settingsWith } from './support/settings';

const SITE = 'https://shop.example.com';
/** Where expo-file-system's mock says the person picked a folder. */
const PICKED = 'file:///mock/picked/directory';
const settings = settingsWith({ homeUrl: SITE, downloads: true });

// The share sheet's native module, as jest.setup.ts puts it where Expo looks for native modules.
const sharing = (
  globalThis as unknown as { expo: { modules: { ExpoSharing: { shareAsync: jest.Mock } } } }
).expo.modules.ExpoSharing;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock's files last for the file's tests: each test starts without the app's.
  for (const place of [new Directory(Paths.cache, 'downloads'), new Directory(PICKED)]) {
    if (place.exists) place.delete();
  }
  sharing.shareAsync.mockClear();
});

/** The secret the page's script holds now, read from the script the view was given. */
function pageSecret(): string {
  const script = webViewHost()?.props.injectedJavaScriptBeforeContentLoaded as string;
  const secret = /"secret":"([^"]+)"/.exec(script)?.[1];
  if (secret === undefined) throw new Error('the view was given no script with a secret');
  return secret;
}

/** The page posts `fields`, from a frame at `url`, as each system's native side reports it. */
function pageSays(fields: Record<string, unknown> | string, url = SITE): void {
  const data = typeof fields === 'string' ? fields : JSON.stringify(fields);
  const nativeEvent = {
    url,
    data,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
  act(() => {
    if (Platform.OS === 'android') {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onMessage(event: object): void;
      };
      messaging.onMessage({
        nativeEvent,
        messagingModuleName: webViewHost()?.props.messagingModuleName,
      });
    } else {
      webViewHost()?.props.onMessage({ nativeEvent });
    }
  });
}

const mark = 'site-wrapper-download';
const header = (secret: string, id: string, size: number, more: Record<string, unknown> = {}) => ({
  mark,
  secret,
  kind: 'header',
  id,
  attribute: 'Report.PDF',
  url: `blob:${SITE}/2f9c`,
  mimeType: 'application/pdf',
  size,
  ...more,
});
const chunk = (secret: string, id: string, index: number, data: string) => ({
  mark,
  secret,
  kind: 'chunk',
  id,
  index,
  data,
});
const end = (secret: string, id: string, chunks: number) => ({
  mark,
  secret,
  kind: 'end',
  id,
  chunks,
});

/** Scripts the app sent into the page. */
function scriptsSent(): string[] {
  const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  return dispatchCommand.mock.calls
    .filter(([, name]) => name === 'injectJavaScript')
    .map(([, , [script]]) => script as string);
}

/** Lets the file work already on its way (each piece written after the one before) finish. */
async function filesDone(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

/** Every file under the app's cache of downloads, with its text. */
function cachedFiles(): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (directory: Directory) => {
    if (!directory.exists) return;
    for (const entry of directory.list()) {
      if (entry instanceof File) found[entry.uri.replace(Paths.cache.uri, '')] = entry.textSync();
      else walk(entry);
    }
  };
  walk(new Directory(Paths.cache, 'downloads'));
  return found;
}

function startWithDownloads() {
  renderApp({ settings });
  passSplash();
  engineReports('onLoadingStart', {
    url: `${SITE}/orders`,
    loading: true,
    navigationType: 'other',
  });
}

describe('files the site hands over', () => {
  it('with the setting off, the view gets no script and no message handler', () => {
    renderApp({ settings: settingsWith({ homeUrl: SITE }) });
    passSplash();
    const props = webViewHost()?.props;
    expect(props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props?.messagingEnabled).toBe(false);
  });

  it('with it on, each page load gets a script with a new secret, in the main frame only', () => {
    renderApp({ settings });
    passSplash();
    const first = pageSecret();
    expect(webViewHost()?.props.messagingEnabled).toBe(true);
    expect(webViewHost()?.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    engineReports('onLoadingStart', { url: `${SITE}/a`, loading: true, navigationType: 'other' });
    const second = pageSecret();
    expect(second).not.toBe(first);
    expect(second).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('writes the pieces from the page into one file, under its safe name, then gives it to the person', async () => {
    startWithDownloads();
    const secret = pageSecret();
    const picked = new Directory(PICKED);
    picked.create({ intermediates: true });
    pageSays(header(secret, 'f-1', 6));
    expect(scriptsSent()).toContain(
      `window.__siteWrapperDownloads && window.__siteWrapperDownloads.send("f-1");\ntrue;`,
    );
    pageSays(chunk(secret, 'f-1', 0, 'JVBE'));
    await filesDone();
    // Written as it came: the first piece is in the file before the second arrives.
    expect(cachedFiles()).toEqual({ 'downloads/f-1/Report.pdf': '%PD' });
    pageSays(chunk(secret, 'f-1', 1, 'Ri0x'));
    pageSays(end(secret, 'f-1', 2));
    await filesDone();
    expect(cachedFiles()).toEqual({ 'downloads/f-1/Report.pdf': '%PDF-1' });
    if (Platform.OS === 'ios') {
      expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
      expect(sharing.shareAsync).toHaveBeenCalledWith(
        `${Paths.cache.uri}downloads/f-1/Report.pdf`,
        expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
      );
    } else {
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      const saved = picked.list();
      expect(saved.map((entry) => entry.name)).toEqual(['Report.pdf']);
      expect((saved[0] as File).textSync()).toBe('%PDF-1');
    }
  });

  type Prelude = (secret: string) => void;
  const none: Prelude = () => undefined;
  /** A page spoke, and a new page has loaded and spoken since. */
  const newPageSpoke: Prelude = (old) => {
    pageSays(header(old, 'old-1', 0));
    pageSays(end(old, 'old-1', 0));
    engineReports('onLoadingStart', {
      url: `${SITE}/next`,
      loading: true,
      navigationType: 'other',
    });
    pageSays({ ...header(pageSecret(), 'new-1', 3), mimeType: 7 });
    pageSays(header(pageSecret(), 'new-1', 100 * 1024 * 1024 + 1));
  };

  it.each<[string, Prelude, (secret: string) => Record<string, unknown> | string, string]>([
    ['from another host', none, (s) => header(s, 'x-1', 3), 'https://evil.example.net'],
    [
      'from a frame on a host that begins like the site',
      none,
      (s) => header(s, 'x-1', 3),
      'https://shop.example.com.evil.net',
    ],
    ['without the secret', none, (s) => ({ ...header(s, 'x-1', 3), secret: undefined }), SITE],
    ['with a guessed secret', none, (s) => header(`${s}0`, 'x-1', 3), SITE],
    ["with an old page's secret", newPageSpoke, (s) => header(s, 'x-2', 3), SITE],
    ['that is no JSON', none, () => '{"mark":"site-wrapper-download"', SITE],
    [
      'of a shape the script never sends',
      none,
      (s) => ({ ...header(s, 'x-1', 3), size: '3' }),
      SITE,
    ],
    [
      'that asks for code to be run',
      none,
      (s) => ({ ...header(s, 'x-1', 3), kind: 'eval', code: 'alert(1)' }),
      SITE,
    ],
  ])(
    'ignores a message %s: nothing is sent, written or shared',
    async (_name, prelude, message, url) => {
      startWithDownloads();
      const secret = pageSecret();
      prelude(secret);
      await filesDone();
      const before = scriptsSent().length;
      const cached = cachedFiles();
      const shares = sharing.shareAsync.mock.calls.length;
      pageSays(message(secret), url);
      pageSays(chunk(secret, 'x-1', 0, 'QUJD'));
      pageSays(end(secret, 'x-1', 1));
      await filesDone();
      expect(scriptsSent().length).toBe(before);
      expect(cachedFiles()).toEqual(cached);
      expect(sharing.shareAsync.mock.calls.length).toBe(shares);
    },
  );

  it('refuses a file over 100 MB at its header, says so, and keeps nothing', async () => {
    startWithDownloads();
    const secret = pageSecret();
    pageSays(header(secret, 'big-1', 100 * 1024 * 1024 + 1));
    await filesDone();
    expect(scriptsSent()).toEqual([
      `window.__siteWrapperDownloads && window.__siteWrapperDownloads.stop("big-1");\ntrue;`,
    ]);
    expect(cachedFiles()).toEqual({});
    expect(
      screen.getByText('Report.pdf is larger than 100 MB, so it was not downloaded.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('download-banner')).toBeNull();
  });

  it('shows a file that takes over a second, announces it, and cancels it, removing what arrived', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    startWithDownloads();
    const secret = pageSecret();
    pageSays(header(secret, 'f-2', 12));
    pageSays(chunk(secret, 'f-2', 0, 'QUJD'));
    await filesDone();
    expect(screen.queryByTestId('download-banner')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Report.pdf')).toBeTruthy();
    expect(screen.getByText('25 %')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Downloading Report.pdf' }).props['aria-valuenow'],
    ).toBe(25);
    expect(announce).toHaveBeenCalledWith('Downloading Report.pdf');
    pageSays(chunk(secret, 'f-2', 1, 'REVG'));
    expect(screen.getByText('50 %')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await filesDone();
    expect(scriptsSent()).toContain(
      `window.__siteWrapperDownloads && window.__siteWrapperDownloads.stop("f-2");\ntrue;`,
    );
    expect(cachedFiles()).toEqual({});
    expect(screen.queryByTestId('download-banner')).toBeNull();
    // What the page still sends of it is ignored.
    pageSays(chunk(secret, 'f-2', 2, 'R0hJ'));
    await filesDone();
    expect(cachedFiles()).toEqual({});
  });

  it('removes the copies an earlier run left, at the start', async () => {
    const earlier = new File(Paths.cache, 'downloads', 'old', 'ticket.pdf');
    earlier.create({ intermediates: true });
    earlier.write('%PDF');
    renderApp({ settings });
    await filesDone();
    expect(earlier.exists).toBe(false);
  });

  onIos('asks the page to fetch an attachment itself, with its own cookies', () => {
    startWithDownloads();
    act(() =>
      webViewHost()?.props.onFileDownload({ nativeEvent: { downloadUrl: `${SITE}/invoice?id=7` } }),
    );
    expect(scriptsSent()).toEqual([
      `window.__siteWrapperDownloads && window.__siteWrapperDownloads.fetch("${SITE}/invoice?id=7");\ntrue;`,
    ]);
  });

  onIos('tells the person when the page could not fetch an attachment', () => {
    startWithDownloads();
    pageSays({
      mark,
      secret: pageSecret(),
      kind: 'failed',
      id: 'a-1',
      url: `${SITE}/files/plan.pdf`,
    });
    expect(screen.getByText('plan.pdf could not be downloaded from the site.')).toBeTruthy();
  });

  /** expo-file-system's native file, whose writes the tests make slow or fail. */
  const nativeFile = () => Object.getPrototypeOf(File.prototype) as Pick<File, 'create' | 'write'>;
  const fails = () => {
    throw new Error('No space left on device');
  };

  /** A write that fails on its `failing`th call, and writes as the phone does otherwise. */
  const writeFailingAt = (failing: number) => {
    const write = nativeFile().write;
    let calls = 0;
    return jest.spyOn(nativeFile(), 'write').mockImplementation(function (this: File, ...args) {
      calls += 1;
      return calls === failing
        ? Promise.reject(new Error('No space left'))
        : write.apply(this, args);
    });
  };
  const cannotMake = () => jest.spyOn(nativeFile(), 'create').mockImplementation(fails);

  it.each<[string, () => jest.SpyInstance, string[]]>([
    ['the file cannot be made', cannotMake, ['QUJD', 'REVG', 'R0hJ']],
    ['an empty file cannot be made', cannotMake, []],
    ['its first piece cannot be written', () => writeFailingAt(1), ['QUJD', 'REVG', 'R0hJ']],
    ['a later piece cannot be written', () => writeFailingAt(2), ['QUJD', 'REVG', 'R0hJ']],
  ])(
    'stops the file when %s: the page is told to stop, nothing stays, and the person is told',
    async (_name, breakFiles, pieces) => {
      const pick = jest.spyOn(Directory, 'pickDirectoryAsync');
      new Directory(PICKED).create({ intermediates: true });
      startWithDownloads();
      const secret = pageSecret();
      const broken = breakFiles();
      pageSays(header(secret, 'f-4', pieces.length * 3));
      await filesDone();
      for (const [index, data] of pieces.entries()) {
        pageSays(chunk(secret, 'f-4', index, data));
        await filesDone();
      }
      pageSays(end(secret, 'f-4', pieces.length));
      await filesDone();
      const picked = pick.mock.calls.length;
      broken.mockRestore();
      pick.mockRestore();
      expect(scriptsSent()).toContain(
        `window.__siteWrapperDownloads && window.__siteWrapperDownloads.stop("f-4");\ntrue;`,
      );
      expect(cachedFiles()).toEqual({});
      expect(screen.getByText('Report.pdf could not be saved on the phone.')).toBeTruthy();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(picked).toBe(0);
    },
  );

  it('writes the pieces in the order they came when the phone finishes its writes out of order', async () => {
    // Each write lands when its time is up: the first is the slowest.
    const write = nativeFile().write;
    const delays = [300, 200, 100];
    const slow = jest.spyOn(nativeFile(), 'write').mockImplementation(function (
      this: File,
      ...args
    ) {
      const ms = delays.shift() ?? 0;
      return new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() =>
        write.apply(this, args),
      );
    });
    startWithDownloads();
    const secret = pageSecret();
    new Directory(PICKED).create({ intermediates: true });
    pageSays(header(secret, 'f-5', 9));
    pageSays(chunk(secret, 'f-5', 0, 'QUJD'));
    pageSays(chunk(secret, 'f-5', 1, 'REVG'));
    pageSays(chunk(secret, 'f-5', 2, 'R0hJ'));
    pageSays(end(secret, 'f-5', 3));
    for (let waited = 0; waited < 700; waited += 100) {
      act(() => jest.advanceTimersByTime(100));
      await filesDone();
    }
    slow.mockRestore();
    expect(cachedFiles()).toEqual({ 'downloads/f-5/Report.pdf': 'ABCDEFGHI' });
    if (Platform.OS === 'android') {
      expect((new Directory(PICKED).list()[0] as File).textSync()).toBe('ABCDEFGHI');
    } else {
      expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    }
  });

  /** A view the app has replaced reports `event`, through the handler its native side still holds. */
  function deadViewReports(props: Record<string, unknown>, event: string, nativeEvent: object) {
    const handler = props[event] as (report: object) => void;
    act(() =>
      handler({ nativeEvent: { loading: false, title: '', lockIdentifier: 0, ...nativeEvent } }),
    );
  }

  type LateReport = [string, string, (secret: string) => object];
  const attachment: LateReport = [
    'an attachment',
    'onFileDownload',
    () => ({ downloadUrl: `${SITE}/invoice?id=7` }),
  ];
  it.each<LateReport>([
    [
      "a message, with its own page's secret",
      'onMessage',
      (secret) => ({ url: SITE, data: JSON.stringify(header(secret, 'd-1', 3)) }),
    ],
    ['a page load starting', 'onLoadingStart', () => ({ url: `${SITE}/late`, loading: true })],
    // Only WebKit hands attachments to the app.
    ...(Platform.OS === 'ios' ? [attachment] : []),
  ])('acts on nothing a replaced view still reports: %s', async (_name, event, report) => {
    startWithDownloads();
    // WebKit meets its first crash with a reload in the same view, the second with a new view.
    engineGoes(`${SITE}/orders`);
    engineShows(`${SITE}/orders`, true);
    const dead = webViewHost();
    const deadProps = dead?.props ?? {};
    const deadSecret = pageSecret();
    engineGoes(`${SITE}/orders`);
    expect(webViewHost()).not.toBe(dead);
    const liveScript = webViewHost()?.props.injectedJavaScriptBeforeContentLoaded as string;
    deadViewReports(deadProps, event, report(deadSecret));
    await filesDone();
    expect(scriptsSent()).toEqual([]);
    expect(cachedFiles()).toEqual({});
    expect(webViewHost()?.props.injectedJavaScriptBeforeContentLoaded).toBe(liveScript);
  });

  onAndroid('keeps nothing when the person cancels the folder picker', async () => {
    const pick = jest
      .spyOn(Directory, 'pickDirectoryAsync')
      .mockRejectedValue(new Error('cancelled'));
    startWithDownloads();
    const secret = pageSecret();
    pageSays(header(secret, 'f-3', 3));
    pageSays(chunk(secret, 'f-3', 0, 'QUJD'));
    pageSays(end(secret, 'f-3', 1));
    await filesDone();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('download-banner')).toBeNull();
    pick.mockRestore();
  });
});
