/*
 * Checks how a file from the site gets its name and how its type is described for sharing. The
 * name comes from the download attribute if that holds one, else from the Content-Disposition
 * header or the address, and is "download" if none of them names anything. It is then cleaned,
 * fitted with an extension for its type and kept within 255 bytes. Reading the header is tested
 * alone as well, since an undefined result there is what lets another source step in.
 */
import { nameFromDisposition, safeFileName, shareTypeOf } from '../../src/logic/download-name';

describe('the name a file the site hands over is saved under', () => {
  // The sources' type is taken from safeFileName itself, so a changed parameter shows up as a type
  // error in these rows. "%E2%82" is only the first two of the three bytes of "€", so that
  // filename*= cannot be decoded and the plain one is used. In "../../etc/pass\wd" only the dots
  // at the start go; the inner ".." stays, harmless once each slash is an underscore.
  it.each<[string, Parameters<typeof safeFileName>[0], string]>([
    // Where the name comes from, in order.
    [
      'the download attribute first',
      {
        attribute: 'mine.csv',
        disposition: 'attachment; filename="theirs.csv"',
        url: 'https://shop.example.com/x/last.csv',
        mimeType: 'text/csv',
      },
      'mine.csv',
    ],
    [
      'filename*= before filename=',
      {
        disposition: `attachment; filename="plain.pdf"; filename*=UTF-8''%E2%82%AC%20rates.pdf`,
        mimeType: 'application/pdf',
      },
      '€ rates.pdf',
    ],
    [
      'filename*= in ISO-8859-1',
      { disposition: "attachment; filename*=iso-8859-1'en'%A3%20list.txt", mimeType: 'text/plain' },
      '£ list.txt',
    ],
    [
      'filename= when filename*= cannot be read',
      {
        disposition: `attachment; filename*=UTF-8''%E2%82; filename="kept.txt"`,
        mimeType: 'text/plain',
      },
      'kept.txt',
    ],
    [
      'a quoted filename= with an escaped quote and a semicolon',
      { disposition: 'attachment; filename="say \\"hi\\"; now.txt"', mimeType: 'text/plain' },
      'say "hi"; now.txt',
    ],
    [
      'an unquoted filename=',
      { disposition: 'inline; filename=report.pdf', mimeType: 'application/pdf' },
      'report.pdf',
    ],
    [
      "the address's last segment, decoded, without its query",
      {
        url: 'https://shop.example.com/files/Annual%20Report.pdf?v=2#top',
        mimeType: 'application/pdf',
      },
      'Annual Report.pdf',
    ],
    [
      'a blob: address, which names nothing',
      { url: 'blob:https://shop.example.com/1f0c-77', mimeType: 'image/png' },
      'download.png',
    ],
    [
      'a data: address, which names nothing',
      { url: 'data:', mimeType: 'text/plain' },
      'download.txt',
    ],
    [
      'an address ending in a slash',
      { url: 'https://shop.example.com/files/', mimeType: '' },
      'download',
    ],
    [
      'an empty attribute, which is no name',
      { attribute: '  ', url: 'https://a.example/b.zip', mimeType: 'application/zip' },
      'b.zip',
    ],
    // What is made safe.
    [
      'slashes and backslashes',
      { attribute: '../../etc/pass\\wd', mimeType: '' },
      '_.._etc_pass_wd',
    ],
    [
      'control characters',
      { attribute: 'a\u0000b\nc\u007fd\u0085e.txt', mimeType: 'text/plain' },
      'a_b_c_d_e.txt',
    ],
    ['line separators', { attribute: 'one\u2028two.txt', mimeType: 'text/plain' }, 'one_two.txt'],
    ['a leading dot', { attribute: '.bashrc', mimeType: 'text/plain' }, 'bashrc.txt'],
    [
      'leading dots and spaces',
      { attribute: ' . ..hidden.csv', mimeType: 'text/csv' },
      'hidden.csv',
    ],
    ['only dots', { attribute: '...', mimeType: 'application/pdf' }, 'download.pdf'],
    // Extensions from the type.
    ['no extension', { attribute: 'ticket', mimeType: 'application/pdf' }, 'ticket.pdf'],
    [
      "the type's extension in capitals",
      { attribute: 'report.PDF', mimeType: 'application/pdf' },
      'report.pdf',
    ],
    ['another spelling of it', { attribute: 'photo.JPEG', mimeType: 'image/jpeg' }, 'photo.jpg'],
    [
      'a type with parameters',
      { attribute: 'list', mimeType: 'Text/CSV; charset=utf-8' },
      'list.csv',
    ],
    [
      'an extension of another type, kept',
      { attribute: 'data.json', mimeType: 'text/plain' },
      'data.json',
    ],
    [
      'an unknown type, which adds nothing',
      { attribute: 'archive', mimeType: 'application/x-thing' },
      'archive',
    ],
  ])('takes %s', (_name, sources, name) => {
    // The extension follows the type unless the name already has one of another type: "photo.JPEG"
    // becomes "photo.jpg", while "data.json" stays although its type is text/plain. ".bashrc"
    // loses its dot first, has no extension left and so gains ".txt".
    expect(safeFileName(sources)).toBe(name);
  });

  // The extension's bytes come off the limit before the rest is cut. For emoji that leaves 255 - 4
  // = 251 bytes, room for 62 of 4 bytes each, so the name ends at 248 + 4 = 252 bytes rather than
  // 255.
  it.each<[string, string, string, number]>([
    ['ASCII', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`, 255],
    // "é" is 2 bytes: 125 of them (250) and ".pdf" (4) fit; a 126th would not.
    ['two-byte letters', `${'é'.repeat(200)}.pdf`, `${'é'.repeat(125)}.pdf`, 254],
    // "😀" is 4 bytes and two UTF-16 units: it is never cut in half. The ".txt" of a PDF stays.
    ['emoji', `${'😀'.repeat(100)}.txt`, `${'😀'.repeat(62)}.txt`, 252],
  ])(
    'keeps a long name of %s to 255 bytes of UTF-8, with its extension',
    (_name, given, kept, bytes) => {
      // The type is PDF in all three rows, so the ".txt" row also shows that cutting a name does
      // not swap its extension.
      const name = safeFileName({ attribute: given, mimeType: 'application/pdf' });
      expect(name).toBe(kept);
      // Counted in bytes because a string's length counts UTF-16 units: the emoji name has a
      // length of only 128 but takes 252 bytes.
      expect(Buffer.byteLength(name, 'utf8')).toBe(bytes);
    },
  );
});

describe('Content-Disposition', () => {
  // An empty name and a charset that is not supported both count as no name. Parameter names match
  // in any case, the first of two equal parameters wins, and the language between the quotes of
  // filename*= is dropped.
  it.each<[string, string | undefined]>([
    ['attachment', undefined],
    ['attachment; filename=""', undefined],
    ['attachment; FILENAME="Upper.txt"', 'Upper.txt'],
    ['attachment; filename="first.txt"; filename="second.txt"', 'first.txt'],
    ["attachment; filename*=UTF-8'de'Gr%C3%BC%C3%9Fe.txt", 'Grüße.txt'],
    ["attachment; filename*=KOI8-R''x.txt", undefined],
    ['attachment; size=12; filename="after.txt"', 'after.txt'],
  ])('%p names %p', (header, name) => {
    expect(nameFromDisposition(header)).toBe(name);
  });
});

describe('what the share sheet is told of a type', () => {
  // The type is lowercased and stripped of its parameters before the lookup. An unknown type is
  // passed on without a uti, and an empty one becomes application/octet-stream, so there is always
  // a type to tell.
  it.each<[string, { mimeType: string; uti: string | undefined }]>([
    ['application/pdf', { mimeType: 'application/pdf', uti: 'com.adobe.pdf' }],
    ['IMAGE/PNG', { mimeType: 'image/png', uti: 'public.png' }],
    [
      'text/csv; charset=utf-8',
      { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' },
    ],
    ['application/x-thing', { mimeType: 'application/x-thing', uti: undefined }],
    ['', { mimeType: 'application/octet-stream', uti: undefined }],
  ])('%p', (given, told) => {
    expect(shareTypeOf(given)).toEqual(told);
  });
});
