/*
 * Checks which messages from a page the app accepts, and which of the pages' secrets still count.
 * A message is read into a typed object, or into undefined when its sender, secret or shape does
 * not fit, so most rows start from one valid header and spoil one thing about it. The secrets live
 * in a state that is handed to each call and comes back changed, which is why the tests pass it
 * along from issuing to taking. Their ordering rule is checked first by fixed rows, then by random
 * runs against a small model.
 */
import * as fc from 'fast-check';

import { type Address } from '../../src/logic/address';
import { base64Bytes, readDownloadMessage } from '../../src/logic/download-message';
import { issueSecret, NO_SECRETS, takeSecret } from '../../src/logic/page-secrets';

/**
 * The two list entries behave differently: a plain host matches itself, while the wildcard matches
 * subdomains only. So cdn.example.org counts below and the bare example.org does not.
 */
const home: Address = { scheme: 'https', text: 'https://shop.example.com' };
const site = { home, linkHosts: ['shop.example.com', '*.example.org'] };
const SECRET = 'c0ffee00-1111-4222-8333-444455556666';
/**
 * The reader gets the secret check as a function, so these tests need no state of issued secrets.
 */
const isSecret = (given: string) => given === SECRET;

/**
 * The rows below spread this header and override fields, so it must stay valid as a whole. Were
 * one field wrong, the refusals would pass for the wrong reason.
 */
const header = {
  mark: 'site-wrapper-download',
  secret: SECRET,
  kind: 'header',
  id: 'k1-1',
  attribute: 'report.pdf',
  url: 'blob:https://shop.example.com/9a',
  mimeType: 'application/pdf',
  size: 3,
};
/**
 * JSON.stringify drops fields that are undefined, so a row with "secret: undefined" sends a
 * message with no secret field at all.
 */
const text = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('a message from a page', () => {
  // The sender may be a bare origin or a full address with path and query; both must lead to the
  // same result.
  it.each<[string, unknown, unknown]>([
    ['from the home host (Android sends the origin)', text(header), 'https://shop.example.com'],
    ['from the home page (iOS sends the address)', text(header), 'https://shop.example.com/a?b'],
    ['from a declared subdomain', text(header), 'https://cdn.example.org/x'],
  ])('counts %s', (_name, data, url) => {
    // The mark and the secret must not be passed on: toEqual fails on extra fields that hold a
    // value. It treats an undefined field like an absent one, so "disposition" may be either.
    expect(readDownloadMessage(data, url, site, isSecret)).toEqual({
      kind: 'header',
      id: 'k1-1',
      attribute: 'report.pdf',
      disposition: undefined,
      url: 'blob:https://shop.example.com/9a',
      mimeType: 'application/pdf',
      size: 3,
    });
  });

  // In the row with user info the host is evil.net, as all before the "@" is only a user name. The
  // last row's data is well-formed base64 of 4 × 400,000 = 1,600,000 characters, so its length is
  // what must refuse it.
  it.each<[string, unknown, unknown]>([
    ['from another host', text(header), 'https://evil.example.net'],
    [
      'from a host that only begins like the site',
      text(header),
      'https://shop.example.com.evil.net',
    ],
    ['from the site over http', text(header), 'http://shop.example.com'],
    ['from the site on another port', text(header), 'https://shop.example.com:8443'],
    ['from the bare domain of a wildcard', text(header), 'https://example.org'],
    ['with user info', text(header), 'https://shop.example.com@evil.net'],
    ['from no address', text(header), undefined],
    ['without the secret', text({ ...header, secret: undefined }), 'https://shop.example.com'],
    ['with another secret', text({ ...header, secret: 'guess' }), 'https://shop.example.com'],
    ['without the mark', text({ ...header, mark: 'other' }), 'https://shop.example.com'],
    ['that is no JSON', '{"mark":', 'https://shop.example.com'],
    ['that is a JSON list', '[1]', 'https://shop.example.com'],
    ['that is no text', { ...header }, 'https://shop.example.com'],
    ['of an unknown kind', text({ ...header, kind: 'eval' }), 'https://shop.example.com'],
    [
      'with an id of other characters',
      text({ ...header, id: '<img>' }),
      'https://shop.example.com',
    ],
    ['with a negative size', text({ ...header, size: -1 }), 'https://shop.example.com'],
    ['with a fractional size', text({ ...header, size: 1.5 }), 'https://shop.example.com'],
    ['with a size as text', text({ ...header, size: '3' }), 'https://shop.example.com'],
    ['with a name that is no text', text({ ...header, attribute: 5 }), 'https://shop.example.com'],
    [
      'with a chunk that is no base64',
      text({ ...header, kind: 'chunk', index: 0, data: 'AB$=' }),
      'https://shop.example.com',
    ],
    [
      'with a chunk of no index',
      text({ ...header, kind: 'chunk', data: 'QUJD' }),
      'https://shop.example.com',
    ],
    [
      'longer than any of the script',
      text({ ...header, kind: 'chunk', index: 0, data: 'QUJD'.repeat(400_000) }),
      'https://shop.example.com',
    ],
  ])('is ignored %s', (_name, data, url) => {
    // Text that is no JSON must also end in undefined: an exception from the parser would fail the
    // row.
    expect(readDownloadMessage(data, url, site, isSecret)).toBeUndefined();
  });

  it.each<[Record<string, unknown>, unknown]>([
    [
      { kind: 'chunk', index: 2, data: 'QUJD' },
      { kind: 'chunk', id: 'k1-1', index: 2, data: 'QUJD' },
    ],
    [
      { kind: 'end', chunks: 3 },
      { kind: 'end', id: 'k1-1', chunks: 3 },
    ],
    [
      { kind: 'failed', url: 'https://shop.example.com/f' },
      { kind: 'failed', id: 'k1-1', url: 'https://shop.example.com/f' },
    ],
  ])('reads %p', (fields, message) => {
    // Built without the header's other fields, so each kind is read from just the fields it needs.
    const data = text({ mark: header.mark, secret: SECRET, id: 'k1-1', ...fields });
    expect(readDownloadMessage(data, 'https://shop.example.com', site, isSecret)).toEqual(message);
  });

  // Four characters hold three bytes, less one for each "=" at the end: "QUJDRA==" has 8
  // characters, so 6 - 2 = 4 bytes.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
  ])('base64 %p holds %p bytes', (data, bytes) => {
    expect(base64Bytes(data)).toBe(bytes);
  });
});

describe("the pages' secrets", () => {
  // The columns are the secrets issued, those already taken, the one now given, and whether it is
  // taken. Issuing s2 does not end s1; only taking s2 does.
  it.each<[string, string[], string[], string, boolean]>([
    ['the one page now holds', ['s1'], [], 's1', true],
    ['the next page, before it spoke', ['s1', 's2'], [], 's1', true],
    ['an old page, once a newer one spoke', ['s1', 's2'], ['s2'], 's1', false],
    ['the newer one, again', ['s1', 's2'], ['s2'], 's2', true],
    ['one never issued', ['s1'], [], 's0', false],
    ['none before any page', [], [], '', false],
  ])('take %s: %p', (_name, issued, used, given, taken) => {
    // reduce also passes an index and the list, so a third parameter on issueSecret would be
    // filled by them unasked.
    let state = issued.reduce(issueSecret, NO_SECRETS);
    for (const secret of used) state = takeSecret(state, secret).state;
    expect(takeSecret(state, given).taken).toBe(taken);
  });

  it('never take a secret that was not issued, nor one older than a secret taken', () => {
    type Step = { issue: true } | { issue: false; pick: number };
    // Picks run from 0 to 70 and are lowered by 5 below, giving s-5 to s65: some were never
    // issued, some are stale, some current.
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.constant<Step>({ issue: true }),
      fc.nat(70).map((pick): Step => ({ issue: false, pick })),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 120 }), (steps) => {
        // The model beside the real state: secrets are numbered in the order of issue, and -1
        // means that none was taken yet.
        let state = NO_SECRETS;
        let issued = 0;
        let newestTaken = -1;
        for (const s of steps) {
          if (s.issue) {
            state = issueSecret(state, `s${issued}`);
            issued++;
            continue;
          }
          // Any secret, issued or not (up to a few past the last one).
          const index = s.pick - 5;
          // The returned state is kept after a refusal too, so a refused secret must not spoil
          // later steps.
          const { taken, state: next } = takeSecret(state, `s${index}`);
          state = next;
          const never = index < 0 || index >= issued;
          // With s0 to s2 issued and s1 taken last, s0 must be refused and s2 taken. Giving s1
          // again is left open here; a fixed row above covers a repeat of the newest.
          if (never || index < newestTaken) expect(taken).toBe(false);
          // The newest issued is always taken: a page that just started can speak.
          if (issued > 0 && index === issued - 1) expect(taken).toBe(true);
          if (taken) newestTaken = Math.max(newestTaken, index);
        }
      }),
    );
  });
});
