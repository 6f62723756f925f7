/**
 * What a page's message may say about a file it hands over. A message is a stranger's text:
 * it counts only from one of the site's hosts, with a secret the app made for a page load and
 * put into its own script alone, in one of the shapes below. It is read as data, never run.
 */
import { authorityOf, addressFromEngine, type Address } from './address';
import { siteLinkOf } from './link-routing';

/** The mark every message of the app's script carries, so other messages are told apart. */
export const DOWNLOAD_MARK = 'site-wrapper-download';

/** A file's first message: what it is, before any of it. */
export interface FileHeader {
  readonly kind: 'header';
  readonly id: string;
  /** The link's `download` attribute, as the page wrote it. */
  readonly attribute: string | undefined;
  /** The response's Content-Disposition header, where the page could read it. */
  readonly disposition: string | undefined;
  /** The file's address (blob:, data: or http(s)). */
  readonly url: string;
  readonly mimeType: string;
  readonly size: number;
}

export type DownloadMessage =
  | FileHeader
  /** One piece of the file, in base64; pieces come in order, counted from 0. */
  | { readonly kind: 'chunk'; readonly id: string; readonly index: number; readonly data: string }
  /** The last message of a file: how many pieces were sent. */
  | { readonly kind: 'end'; readonly id: string; readonly chunks: number }
  /** The page could not read the file it was asked for (an attachment on iOS). */
  | { readonly kind: 'failed'; readonly id: string; readonly url: string };

/** No message of the script's is longer: a chunk of 1 MiB in base64 and its fields. */
export const MAX_MESSAGE_LENGTH = 1_500_000;
const MAX_TEXT = 4096;
const ID = /^[A-Za-z0-9-]{1,64}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whether a message's `url` (the sending frame's origin or address) is one of the site's. */
export function isSiteAddress(url: string, home: Address, linkHosts: readonly string[]): boolean {
  if (siteLinkOf(url, linkHosts) !== undefined) return true;
  const sender = addressFromEngine(url);
  const from = sender === undefined ? undefined : authorityOf(sender);
  const site = authorityOf(home);
  if (sender === undefined || from === undefined || site === undefined) return false;
  // The home page may be on a port of its own: the scheme, host and port must all be its.
  const port = (authority: { port: string }, scheme: string) =>
    authority.port === '' ? (scheme === 'https' ? '443' : '80') : authority.port;
  return (
    !from.hasUserInfo &&
    sender.scheme === home.scheme &&
    from.host.toLowerCase() === site.host.toLowerCase() &&
    port(from, sender.scheme) === port(site, home.scheme)
  );
}

const text = (value: unknown, max = MAX_TEXT): value is string =>
  typeof value === 'string' && value.length <= max;
const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || text(value);

/** The message's fields, when it is a JSON object of the app's script with `secret`. */
function fieldsOf(data: string, secret: (given: string) => boolean): Record<string, unknown> {
  if (data.length > MAX_MESSAGE_LENGTH || !data.startsWith('{')) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const fields = parsed as Record<string, unknown>;
  if (fields.mark !== DOWNLOAD_MARK || !text(fields.secret, 200) || !secret(fields.secret)) {
    return {};
  }
  return fields;
}

/**
 * The message `data` sent from `url`, or undefined for anything the app does not act on: from
 * another host, without a secret `isSecret` takes, or of any other shape.
 */
export function readDownloadMessage(
  data: unknown,
  url: unknown,
  site: { home: Address; linkHosts: readonly string[] },
  isSecret: (given: string) => boolean,
): DownloadMessage | undefined {
  if (typeof data !== 'string' || typeof url !== 'string') return undefined;
  if (!isSiteAddress(url, site.home, site.linkHosts)) return undefined;
  const f = fieldsOf(data, isSecret);
  if (typeof f.id !== 'string' || !ID.test(f.id)) return undefined;
  const { id } = f;
  switch (f.kind) {
    case 'header':
      if (!optionalText(f.attribute) || !optionalText(f.disposition)) return undefined;
      // A data: address holds the file itself; its text is never needed, only its form.
      if (typeof f.url !== 'string' || !text(f.mimeType, 255) || !count(f.size)) return undefined;
      return {
        kind: 'header',
        id,
        attribute: f.attribute,
        disposition: f.disposition,
        url: f.url.slice(0, MAX_TEXT),
        mimeType: f.mimeType,
        size: f.size,
      };
    case 'chunk':
      if (!count(f.index) || typeof f.data !== 'string' || !BASE64.test(f.data)) return undefined;
      return { kind: 'chunk', id, index: f.index, data: f.data };
    case 'end':
      return count(f.chunks) ? { kind: 'end', id, chunks: f.chunks } : undefined;
    case 'failed':
      return text(f.url) ? { kind: 'failed', id, url: f.url } : undefined;
    default:
      return undefined;
  }
}

/** Bytes a base64 text holds. */
export function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}
