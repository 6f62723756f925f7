/**
 * The name a file the site hands over is saved under, and what its type is called on each
 * system. Every name comes from a stranger's page, so it is made safe here, whatever its source.
 */

/** The types a site commonly hands over: the extension they are saved with, and iOS's UTI. */
const TYPES: Readonly<Record<string, { extension: string; uti: string }>> = {
  'application/pdf': { extension: 'pdf', uti: 'com.adobe.pdf' },
  'application/json': { extension: 'json', uti: 'public.json' },
  'application/zip': { extension: 'zip', uti: 'public.zip-archive' },
  'application/gzip': { extension: 'gz', uti: 'org.gnu.gnu-zip-archive' },
  'application/xml': { extension: 'xml', uti: 'public.xml' },
  'application/msword': { extension: 'doc', uti: 'com.microsoft.word.doc' },
  'application/vnd.ms-excel': { extension: 'xls', uti: 'com.microsoft.excel.xls' },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': {
    extension: 'docx',
    uti: 'org.openxmlformats.wordprocessingml.document',
  },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': {
    extension: 'xlsx',
    uti: 'org.openxmlformats.spreadsheetml.sheet',
  },
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': {
    extension: 'pptx',
    uti: 'org.openxmlformats.presentationml.presentation',
  },
  'text/plain': { extension: 'txt', uti: 'public.plain-text' },
  'text/csv': { extension: 'csv', uti: 'public.comma-separated-values-text' },
  'text/html': { extension: 'html', uti: 'public.html' },
  'text/calendar': { extension: 'ics', uti: 'com.apple.ical.ics' },
  'text/xml': { extension: 'xml', uti: 'public.xml' },
  'image/png': { extension: 'png', uti: 'public.png' },
  'image/jpeg': { extension: 'jpg', uti: 'public.jpeg' },
  'image/gif': { extension: 'gif', uti: 'com.compuserve.gif' },
  'image/webp': { extension: 'webp', uti: 'org.webmproject.webp' },
  'image/svg+xml': { extension: 'svg', uti: 'public.svg-image' },
  'audio/mpeg': { extension: 'mp3', uti: 'public.mp3' },
  'video/mp4': { extension: 'mp4', uti: 'public.mpeg-4' },
};

/** Other spellings of a type's extension, which the type's own replaces. */
const SAME_EXTENSION: Readonly<Record<string, string>> = { jpeg: 'jpg', htm: 'html' };

/** The type itself, without parameters, in lower case: "Text/CSV; charset=utf-8" is "text/csv". */
export function essenceOf(mimeType: string): string {
  return (mimeType.split(';')[0] ?? '').trim().toLowerCase();
}

/** What the share sheet is told of a type; a type the app does not know goes as it is. */
export function shareTypeOf(mimeType: string): { mimeType: string; uti: string | undefined } {
  const essence = essenceOf(mimeType);
  const known = TYPES[essence];
  return {
    mimeType: essence === '' ? 'application/octet-stream' : essence,
    uti: known?.uti,
  };
}

/** Where a name may come from, in the order it is taken. */
export interface NameSources {
  /** The link's `download` attribute. */
  attribute?: string | undefined;
  /** The response's Content-Disposition header. */
  disposition?: string | undefined;
  /** The file's address; only an http(s) one has a segment that names it. */
  url?: string | undefined;
  mimeType: string;
}

const FALLBACK = 'download';
const MAX_BYTES = 255;

/** The parameters of a Content-Disposition header, names in lower case; the first of each kept. */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  let rest = header.replace(/^[^;]*/, '');
  while (rest.startsWith(';')) {
    rest = rest.slice(1).trimStart();
    const name = /^([^=;\s]+)\s*=\s*/.exec(rest);
    if (name === null) {
      rest = rest.replace(/^[^;]*/, '');
      continue;
    }
    rest = rest.slice(name[0].length);
    let value: string;
    if (rest.startsWith('"')) {
      // A quoted string: a backslash takes the next character as it is.
      let i = 1;
      value = '';
      while (i < rest.length && rest[i] !== '"') {
        if (rest[i] === '\\' && i + 1 < rest.length) i++;
        value += rest[i];
        i++;
      }
      rest = rest.slice(i + 1);
    } else {
      value = /^[^;]*/.exec(rest)?.[0].trim() ?? '';
      rest = rest.slice(value.length).trimStart();
    }
    const key = (name[1] ?? '').toLowerCase();
    if (!parameters.has(key)) parameters.set(key, value);
    rest = rest.replace(/^[^;]*/, '');
  }
  return parameters;
}

/** Percent-decoding of ISO-8859-1 bytes: each byte is its own code point. */
function decodeLatin1(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** RFC 8187's ext-value, `charset'language'value`; undefined where it cannot be read. */
function extValue(text: string): string | undefined {
  const parts = /^([^']*)'[^']*'(.*)$/.exec(text);
  if (parts === null) return undefined;
  const charset = (parts[1] ?? '').toLowerCase();
  const value = parts[2] ?? '';
  try {
    if (charset === 'utf-8') return decodeURIComponent(value);
    if (charset === 'iso-8859-1') return decodeLatin1(value);
  } catch {
    return undefined;
  }
  return undefined;
}

/** The name a Content-Disposition header gives: filename*= first (RFC 6266), then filename=. */
export function nameFromDisposition(header: string): string | undefined {
  const parameters = dispositionParameters(header);
  const extended = parameters.get('filename*');
  const fromExtended = extended === undefined ? undefined : extValue(extended);
  if (fromExtended !== undefined && fromExtended !== '') return fromExtended;
  const plain = parameters.get('filename');
  return plain === undefined || plain === '' ? undefined : plain;
}

/** The last path segment of an http(s) address, decoded; a blob: or data: address has none. */
function nameFromUrl(url: string): string | undefined {
  const match = /^https?:\/\/[^/?#]*((?:\/[^?#]*)?)/i.exec(url);
  const segment = (match?.[1] ?? '').split('/').pop() ?? '';
  if (segment === '') return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Bytes of `text` in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** `stem` cut, a whole character at a time, so that it and `tail` fit in `MAX_BYTES`. */
function fit(stem: string, tail: string): string {
  const room = MAX_BYTES - utf8Length(tail);
  let kept = '';
  let bytes = 0;
  for (const character of stem) {
    const size = utf8Length(character);
    if (bytes + size > room) break;
    kept += character;
    bytes += size;
  }
  return kept + tail;
}

/**
 * The name the file is saved under: the first source that names it, with no slash, backslash
 * or control character (each becomes "_"), no leading dot or space, at most 255 bytes of UTF-8,
 * and the type's own extension where the name has none, or has it in another spelling or case
 * (iOS's share sheet would add it again: "report.PDF" would reach the person as
 * "report.PDF.pdf").
 */
export function safeFileName(sources: NameSources): string {
  const given =
    [
      sources.attribute,
      sources.disposition === undefined ? undefined : nameFromDisposition(sources.disposition),
      sources.url === undefined ? undefined : nameFromUrl(sources.url),
    ].find((name) => name !== undefined && name.trim() !== '') ?? FALLBACK;
  // C0 controls, DEL and the C1 controls, and the line and paragraph separators.
  const cleaned = given.replace(/[/\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '_');
  let name = cleaned.replace(/^[.\s]+/, '').trimEnd();
  if (name === '') name = FALLBACK;

  const known = TYPES[essenceOf(sources.mimeType)];
  const dot = name.lastIndexOf('.');
  let stem = dot > 0 ? name.slice(0, dot) : name;
  let extension = dot > 0 ? name.slice(dot + 1) : '';
  if (known !== undefined) {
    const lower = extension.toLowerCase();
    if (extension === '') extension = known.extension;
    else if ((SAME_EXTENSION[lower] ?? lower) === known.extension) extension = known.extension;
  }
  if (extension === '') return fit(stem, '');
  // An extension too long to keep beside any name is no extension worth keeping whole.
  if (utf8Length(extension) > MAX_BYTES / 2) {
    stem = `${stem}.${extension}`;
    extension = '';
    return fit(stem, '');
  }
  return fit(stem, `.${extension}`);
}
