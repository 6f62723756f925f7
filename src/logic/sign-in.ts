// Sign-in pages that refuse web views: the phone's browser signs the person in, and a one-time
// code, bound to a verifier that never leaves the app, brings the session back into the view.

/** The sign-in setting, as the app reads it. */
export interface SignInSettings {
  /** https address prefixes (scheme and host in lower case) the view never loads. */
  readonly pages: readonly string[];
  /** The site's page that begins its own sign-in in the phone's browser. */
  readonly start: string;
  /** The site's page, loaded in the view, that redeems the code and sets the session. */
  readonly finish: string;
  /** The address the site sends the browser back to: the app's own scheme, ":/sign-in". */
  readonly returnTo: string;
}

/** The address the browser comes back to the app by. */
export function returnAddressOf(scheme: string): string {
  return `${scheme}:/sign-in`;
}

// Scheme and authority, which engines write in lower case, and the rest.
const ORIGIN_AND_REST = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/;

/**
 * Whether the view's navigation to `url` is one of the sign-in `pages`: its address without
 * query and fragment begins with one of them. Each page ends its host with "/" or a path, so
 * that "https://accounts.example.com" takes no "accounts.example.com.evil.example".
 */
export function isSignInPage(url: string, pages: readonly string[]): boolean {
  const parts = ORIGIN_AND_REST.exec(url);
  if (parts === null) return false;
  const [, origin = '', path = ''] = parts;
  const bare = `${origin.toLowerCase()}${path === '' ? '/' : path}`;
  return pages.some((page) => bare.startsWith(page));
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** `bytes` in base64url (RFC 4648 §5), without padding, as PKCE writes its verifier. */
export function base64url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const left = bytes.length - i;
    text += BASE64URL[a >> 2];
    text += BASE64URL[((a & 3) << 4) | (b >> 4)];
    if (left > 1) text += BASE64URL[((b & 15) << 2) | (c >> 6)];
    if (left > 2) text += BASE64URL[c & 63];
  }
  return text;
}

/** Padded base64 (what expo-crypto's digest gives) written as base64url without padding. */
export function base64ToBase64url(base64: string): string {
  return base64.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** What one sign-in is bound by: the verifier stays in the app, its challenge goes out. */
export interface SignInSecrets {
  readonly verifier: string;
  readonly state: string;
  /** base64url(SHA-256(verifier)). */
  readonly challenge: string;
}

function withQuery(base: string, query: readonly (readonly [string, string])[]): string {
  const text = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${text}`;
}

/** The site's start page for one sign-in, opened in the phone's browser. */
export function startAddress(
  settings: Pick<SignInSettings, 'start' | 'returnTo'>,
  secrets: Pick<SignInSecrets, 'challenge' | 'state'>,
  from: string,
): string {
  return withQuery(settings.start, [
    ['challenge', secrets.challenge],
    ['state', secrets.state],
    ['return', settings.returnTo],
    ['from', from],
  ]);
}

/** The site's finish page, loaded in the view: the code with the verifier it was issued for. */
export function finishAddress(finish: string, code: string, verifier: string): string {
  return withQuery(finish, [
    ['code', code],
    ['verifier', verifier],
  ]);
}

/** The code and state a return address carries, or undefined for any other address. */
export function readReturn(
  url: string,
  returnTo: string,
): { code: string; state: string } | undefined {
  if (!url.startsWith(`${returnTo}?`)) return undefined;
  const query = url.slice(returnTo.length + 1).split('#')[0] ?? '';
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    try {
      const key = decodeURIComponent(pair.slice(0, at));
      // A name given twice is no answer the site gave.
      if (values.has(key)) return undefined;
      values.set(key, decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')));
    } catch {
      return undefined;
    }
  }
  const code = values.get('code');
  const state = values.get('state');
  if (code === undefined || state === undefined || code === '' || state === '') return undefined;
  return { code, state };
}

/** Where the app's one sign-in stands. */
export type SignInFlow =
  | { readonly kind: 'idle' }
  /** A page was intercepted; the secrets are being made. */
  | { readonly kind: 'preparing'; readonly from: string }
  /** The browser session is open, and only a return with `state` finishes it. */
  | { readonly kind: 'open'; readonly verifier: string; readonly state: string }
  /**
   * The session said it closed, and its own return may still be on its way: Android reports
   * the app coming back and the return address as two events, in either order.
   */
  | { readonly kind: 'closing'; readonly verifier: string; readonly state: string };

export const NO_SIGN_IN: SignInFlow = { kind: 'idle' };

export type SignInEvent =
  /** The view was about to load a sign-in page, and was answered cancel. */
  | { readonly kind: 'intercepted'; readonly page: string }
  | { readonly kind: 'prepared'; readonly secrets: SignInSecrets }
  /** The secrets could not be made, or the session could not open. */
  | { readonly kind: 'failed' }
  /** The session ended at the return address. */
  | { readonly kind: 'returned'; readonly url: string }
  /** The person closed the session (iOS's cancel, Android's dismiss). */
  | { readonly kind: 'closed' }
  /** The wait after `closed` is over. */
  | { readonly kind: 'waited' };

export type SignInCommand =
  /** Make a verifier and a state, and the verifier's challenge. */
  | { readonly kind: 'prepare' }
  /** Keep the verifier and state where a new process finds them, for a few minutes. */
  | { readonly kind: 'keep'; readonly verifier: string; readonly state: string }
  | { readonly kind: 'open-session'; readonly url: string; readonly returnTo: string }
  | { readonly kind: 'load'; readonly url: string }
  /** Remove what `keep` kept. */
  | { readonly kind: 'forget' }
  /** Report `waited` after `ms`. */
  | { readonly kind: 'wait'; readonly ms: number }
  /** Tell the person the sign-in could not open. */
  | { readonly kind: 'tell' };

/**
 * One step of the sign-in: one at a time, and only a return with the state it was opened with
 * loads the finish page, with the verifier that never went through the browser.
 */
export function stepSignIn(
  flow: SignInFlow,
  event: SignInEvent,
  settings: SignInSettings,
): { flow: SignInFlow; commands: SignInCommand[] } {
  switch (event.kind) {
    case 'intercepted':
      // A second sign-in page while one is under way starts nothing.
      if (flow.kind !== 'idle') return { flow, commands: [] };
      return { flow: { kind: 'preparing', from: event.page }, commands: [{ kind: 'prepare' }] };
    case 'prepared': {
      if (flow.kind !== 'preparing') return { flow, commands: [] };
      const { verifier, state } = event.secrets;
      return {
        flow: { kind: 'open', verifier, state },
        commands: [
          { kind: 'keep', verifier, state },
          {
            kind: 'open-session',
            url: startAddress(settings, event.secrets, flow.from),
            returnTo: settings.returnTo,
          },
        ],
      };
    }
    case 'failed':
      if (flow.kind !== 'preparing' && flow.kind !== 'open') return { flow, commands: [] };
      return { flow: NO_SIGN_IN, commands: [{ kind: 'forget' }, { kind: 'tell' }] };
    case 'returned': {
      if (flow.kind !== 'open' && flow.kind !== 'closing') return { flow, commands: [] };
      const back = readReturn(event.url, settings.returnTo);
      const commands: SignInCommand[] = [{ kind: 'forget' }];
      if (back !== undefined && back.state === flow.state) {
        commands.push({
          kind: 'load',
          url: finishAddress(settings.finish, back.code, flow.verifier),
        });
      }
      return { flow: NO_SIGN_IN, commands };
    }
    case 'closed':
      if (flow.kind !== 'open') return { flow, commands: [] };
      return {
        flow: { kind: 'closing', verifier: flow.verifier, state: flow.state },
        commands: [{ kind: 'wait', ms: CLOSING_MS }],
      };
    case 'waited':
      if (flow.kind !== 'closing') return { flow, commands: [] };
      return { flow: NO_SIGN_IN, commands: [{ kind: 'forget' }] };
  }
}

/** How long a closed session's return may still arrive. */
export const CLOSING_MS = 1000;

/** How long a kept verifier can still finish a sign-in after the process was ended. */
export const KEEP_MS = 5 * 60 * 1000;

/** What `keep` writes: the verifier and state, and until when they count. */
export function keptRecord(verifier: string, state: string, now: number): string {
  return JSON.stringify({ verifier, state, until: now + KEEP_MS });
}

/** Whether a kept record can no longer finish a sign-in at `now` (or is none the app wrote). */
export function keptRecordSpent(kept: string, now: number): boolean {
  try {
    const { until } = JSON.parse(kept) as { until?: unknown };
    return typeof until !== 'number' || now > until;
  } catch {
    return true;
  }
}

/**
 * The finish page for a return that started a new process, from what an earlier one kept:
 * only when the record is unexpired and its state is the return's.
 */
export function finishAfterRestart(
  url: string,
  kept: string | undefined,
  now: number,
  settings: Pick<SignInSettings, 'finish' | 'returnTo'>,
): string | undefined {
  const back = readReturn(url, settings.returnTo);
  if (back === undefined || kept === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(kept);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { verifier, state, until } = record as Record<string, unknown>;
  if (typeof verifier !== 'string' || typeof state !== 'string' || typeof until !== 'number') {
    return undefined;
  }
  if (now > until || until - now > KEEP_MS || state !== back.state) return undefined;
  return finishAddress(settings.finish, back.code, verifier);
}
