/*
 * Checks which addresses count as sign-in pages, how secrets and addresses are written and read
 * back, and which commands the flow gives for each event. A sign-in goes from an intercepted page
 * through `prepare`, the prepared secrets, a kept record and an open session to a return, whose
 * state must match before the finish address is loaded. `settings` is shared and only read, and
 * each run of the flow begins at `idle`. The last two groups cover a return that starts a new
 * process: there is no flow any more, so the kept record must supply the verifier and the state,
 * within its time.
 */
import * as fc from 'fast-check';

import {
  base64ToBase64url,
  base64url,
  finishAfterRestart,
  isSignInPage,
  keptRecordSpent,
  readReturn,
  type SignInCommand,
  type SignInEvent,
  type SignInFlow,
  type SignInSettings,
  startAddress,
  stepSignIn,
} from '../../src/logic/sign-in';

const settings: SignInSettings = {
  pages: [
    'https://accounts.google.com/o/oauth2/',
    'https://accounts.google.com/signin/',
    'https://www.facebook.com/dialog/oauth',
    'https://id.example.net/',
  ],
  start: 'https://shop.example.com/app-sign-in/start',
  finish: 'https://shop.example.com/app-sign-in/finish',
  returnTo: 'com.example.shop:/sign-in',
};

describe('a sign-in page', () => {
  it.each<[string, boolean]>([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x', true],
    ['https://accounts.google.com/signin/v2/identifier', true],
    ['https://www.facebook.com/dialog/oauth?app_id=1', true],
    ['https://www.facebook.com/dialog/oauth', true],
    ['HTTPS://ACCOUNTS.GOOGLE.COM/o/oauth2/auth', true],
    ['https://id.example.net', true],
    ['https://id.example.net/#frag', true],
    // The providers' button frames keep loading in the view.
    ['https://accounts.google.com/gsi/button?theme=outline', false],
    ['https://accounts.google.com/gsi/iframe/select', false],
    ['https://www.facebook.com/plugins/login_button.php', false],
    // A prefix is matched on the path alone, and a host whole.
    ['https://accounts.google.com/?continue=/o/oauth2/', false],
    ['https://accounts.google.com/x#/o/oauth2/', false],
    ['https://id.example.net.evil.example/', false],
    ['https://accounts.google.com/O/OAUTH2/', false],
    ['http://accounts.google.com/o/oauth2/auth', false],
    ['https://shop.example.com/account', false],
    ['about:blank', false],
  ])('%p: %p', (url, listed) => {
    expect(isSignInPage(url, settings.pages)).toBe(listed);
  });
});

describe('base64url', () => {
  // One, two and three bytes are the cases where plain base64 would end in two, one and no `=`.
  // For 0xfb, or 11111011, the first six bits are 62, written `-`; the last two, filled up with
  // zeros to 110000, are 48, written `w`.
  it.each<[number[], string]>([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], 'Zm9vYmFy'],
  ])('of %p is %p', (bytes, text) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(text);
  });

  // Starts from text that is already base64, so only characters change: `+` becomes `-`, `/`
  // becomes `_`, and the padding goes, as in `+/8=` to `-_8`. Text with none of these comes back
  // as it was.
  it.each<[string, string]>([
    // SHA-256 of "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk", RFC 7636's example verifier.
    ['6ZyPi0xLF7NF5uzmMj+Uu/pZSxnL5TTCU5Un7Wjk9KM=', '6ZyPi0xLF7NF5uzmMj-Uu_pZSxnL5TTCU5Un7Wjk9KM'],
    ['+/8=', '-_8'],
    ['Zm9vYmFy', 'Zm9vYmFy'],
  ])('written from padded base64 %p is %p', (base64, text) => {
    expect(base64ToBase64url(base64)).toBe(text);
  });
});

describe('the addresses of a sign-in', () => {
  it('starts at the site with the challenge, the state, the return and the page, escaped', () => {
    // The return and the page have to be escaped, since they stand inside another query.
    // Unescaped, the `&b=2` of the page would read as a parameter of the start address and the
    // page would be cut off at `a=1`. The exact comparison also fixes the order of the parameters.
    expect(
      startAddress(
        settings,
        { challenge: 'E9Mel-c_', state: 'st8' },
        'https://accounts.google.com/o/oauth2/auth?a=1&b=2',
      ),
    ).toBe(
      'https://shop.example.com/app-sign-in/start?challenge=E9Mel-c_&state=st8&return=com.example.shop%3A%2Fsign-in&from=https%3A%2F%2Faccounts.google.com%2Fo%2Foauth2%2Fauth%3Fa%3D1%26b%3D2',
    );
  });

  // Code and state must each be there once and not be empty, in either order; a repeated state
  // gives nothing, rather than a choice between the two. Values are decoded, so `a%2Bb` reads as
  // `a+b`. `%E0` is the first byte of a longer UTF-8 character and cannot be decoded alone, which
  // must give `undefined` and not throw.
  it.each<[string, { code: string; state: string } | undefined]>([
    ['com.example.shop:/sign-in?code=c1&state=s1', { code: 'c1', state: 's1' }],
    ['com.example.shop:/sign-in?state=s1&code=a%2Bb', { code: 'a+b', state: 's1' }],
    ['com.example.shop:/sign-in?code=c1&state=s1#x', { code: 'c1', state: 's1' }],
    ['com.example.shop:/sign-in?code=c1', undefined],
    ['com.example.shop:/sign-in?code=&state=s1', undefined],
    ['com.example.shop:/sign-in?code=c1&state=s1&state=s2', undefined],
    ['com.example.shop:/sign-in?code=%E0&state=s1', undefined],
    ['com.example.shop:/sign-inx?code=c1&state=s1', undefined],
    ['com.example.other:/sign-in?code=c1&state=s1', undefined],
    ['https://shop.example.com/sign-in?code=c1&state=s1', undefined],
  ])('reads the return %p as %p', (url, back) => {
    // Everything before the query has to equal `returnTo`. `/sign-inx` begins with the right text
    // and is still no return.
    expect(readReturn(url, settings.returnTo)).toEqual(back);
  });
});

/**
 * The lengths are those of base64url without padding: 43 characters hold 32 bytes, as 256 bits
 * over 6 is rounded up, and 22 hold 16 bytes. Each value repeats a letter of its own, so one put
 * in another's place shows in the expected addresses.
 */
const secrets = { verifier: 'V'.repeat(43), state: 'S'.repeat(22), challenge: 'C'.repeat(43) };
const page = 'https://accounts.google.com/o/oauth2/auth';

/** Runs `events` from no sign-in, and gives every command in order. */
function run(...events: SignInEvent[]): SignInCommand[] {
  let flow: SignInFlow = { kind: 'idle' };
  const commands: SignInCommand[] = [];
  for (const event of events) {
    // The flow given back must go into the next step, because it carries the verifier and the
    // state from `prepared` to the later return.
    const step = stepSignIn(flow, event, settings);
    flow = step.flow;
    commands.push(...step.commands);
  }
  return commands;
}

describe('the sign-in flow', () => {
  // Opening takes two events because the secrets are made outside the step: `intercepted` only
  // asks for them with `prepare`, and `prepared` brings them in.
  const opened: SignInEvent[] = [
    { kind: 'intercepted', page },
    { kind: 'prepared', secrets },
  ];
  // `keep` stands before `open-session`, so the record exists by the time a return could start a
  // new process. The address carries the challenge and the state; the verifier goes into the
  // record alone.
  const openCommands: SignInCommand[] = [
    { kind: 'prepare' },
    { kind: 'keep', verifier: secrets.verifier, state: secrets.state },
    {
      kind: 'open-session',
      url: `https://shop.example.com/app-sign-in/start?challenge=${secrets.challenge}&state=${secrets.state}&return=com.example.shop%3A%2Fsign-in&from=https%3A%2F%2Faccounts.google.com%2Fo%2Foauth2%2Fauth`,
      returnTo: 'com.example.shop:/sign-in',
    },
  ];

  // A closed session is not over at once. `closed` asks for a wait of 1000 ms, and a return with
  // the right state that comes within it still loads the finish address; the `waited` that follows
  // then adds nothing. Without such a return `waited` gives `forget`. Until then a new page starts
  // nothing, so two sign-ins cannot overlap.
  it.each<[string, SignInEvent[], SignInCommand[]]>([
    ['opens a session', opened, openCommands],
    [
      'loads finish with the code and the verifier on a return with the same state',
      [
        ...opened,
        { kind: 'returned', url: `com.example.shop:/sign-in?code=k1&state=${secrets.state}` },
      ],
      [
        ...openCommands,
        { kind: 'forget' },
        {
          kind: 'load',
          url: `https://shop.example.com/app-sign-in/finish?code=k1&verifier=${secrets.verifier}`,
        },
      ],
    ],
    [
      'loads nothing on a return with another state',
      [...opened, { kind: 'returned', url: 'com.example.shop:/sign-in?code=k1&state=other' }],
      [...openCommands, { kind: 'forget' }],
    ],
    [
      'loads nothing on a return without a code',
      [...opened, { kind: 'returned', url: `com.example.shop:/sign-in?state=${secrets.state}` }],
      [...openCommands, { kind: 'forget' }],
    ],
    [
      'loads nothing when the session is closed, once the wait for its return is over',
      [...opened, { kind: 'closed' }, { kind: 'waited' }],
      [...openCommands, { kind: 'wait', ms: 1000 }, { kind: 'forget' }],
    ],
    [
      'loads finish for its return that comes just after the session closed',
      [
        ...opened,
        { kind: 'closed' },
        { kind: 'returned', url: `com.example.shop:/sign-in?code=k1&state=${secrets.state}` },
        { kind: 'waited' },
      ],
      [
        ...openCommands,
        { kind: 'wait', ms: 1000 },
        { kind: 'forget' },
        {
          kind: 'load',
          url: `https://shop.example.com/app-sign-in/finish?code=k1&verifier=${secrets.verifier}`,
        },
      ],
    ],
    [
      'starts nothing for a page while the closed session waits for its return',
      [...opened, { kind: 'closed' }, { kind: 'intercepted', page }, { kind: 'failed' }],
      [...openCommands, { kind: 'wait', ms: 1000 }],
    ],
    [
      'tells the person when the session cannot open',
      [...opened, { kind: 'failed' }],
      [...openCommands, { kind: 'forget' }, { kind: 'tell' }],
    ],
    [
      'tells the person when the secrets cannot be made',
      [{ kind: 'intercepted', page }, { kind: 'failed' }],
      [{ kind: 'prepare' }, { kind: 'forget' }, { kind: 'tell' }],
    ],
    [
      'starts nothing for a second page while one is open',
      [...opened, { kind: 'intercepted', page }, { kind: 'prepared', secrets }],
      openCommands,
    ],
    [
      'starts nothing for a second page while the first is being prepared',
      [
        { kind: 'intercepted', page },
        { kind: 'intercepted', page },
      ],
      [{ kind: 'prepare' }],
    ],
    [
      'loads nothing on a return when none is waiting',
      [{ kind: 'returned', url: `com.example.shop:/sign-in?code=k1&state=${secrets.state}` }],
      [],
    ],
    [
      'opens again once the first has ended',
      [...opened, { kind: 'closed' }, { kind: 'waited' }, ...opened],
      [...openCommands, { kind: 'wait', ms: 1000 }, { kind: 'forget' }, ...openCommands],
    ],
  ])('%s', (_name, events, commands) => {
    // A return that does not fit, by its state or for want of a code, still gives `forget`, so it
    // uses up the sign-in. On one that fits, `forget` comes before `load`: the record is dropped
    // before the code is spent.
    expect(run(...events)).toEqual(commands);
  });

  // Generated sequences: the properties hold whatever the order of events.
  const state = fc.constantFrom('s1', 's2');
  // The event kinds are drawn without regard to what the flow expects, so answers such as
  // `prepared` or `waited` also come when nothing asked for them.
  const event: fc.Arbitrary<SignInEvent> = fc.oneof(
    fc.constant({ kind: 'intercepted', page } as const),
    fc
      .tuple(fc.constantFrom('v1', 'v2'), state)
      .map(
        ([verifier, s]) =>
          ({ kind: 'prepared', secrets: { verifier, state: s, challenge: 'c' } }) as const,
      ),
    fc.constant({ kind: 'failed' } as const),
    fc.constant({ kind: 'closed' } as const),
    fc.constant({ kind: 'waited' } as const),
    fc
      .tuple(fc.constantFrom('k1', 'k2'), state)
      .map(
        ([code, s]) =>
          ({ kind: 'returned', url: `com.example.shop:/sign-in?code=${code}&state=${s}` }) as const,
      ),
  );

  it('opens one session at a time, loads finish only for the state it opened, with its verifier, and never sends the verifier out', () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 40, size: 'max' }), (events) => {
        let flow: SignInFlow = { kind: 'idle' };
        // A model read from the commands alone: a sign-in is under way from "prepare" to
        // "forget", and open with its verifier and state from "open-session".
        let busy = false;
        let open: { verifier: string; state: string } | undefined;
        for (const e of events) {
          const { flow: next, commands } = stepSignIn(flow, e, settings);
          // Taken before the commands are read, because `forget` comes ahead of `load` and clears
          // `open`. At the `load`, only this copy still has the verifier and state to compare
          // with.
          const wasOpen = open;
          for (const command of commands) {
            switch (command.kind) {
              case 'prepare':
                // `busy` is set from the first `prepare`, not from the open session, so a second
                // page is also caught while the secrets are being made.
                expect(busy).toBe(false);
                busy = true;
                break;
              case 'open-session':
                expect(busy && open === undefined && e.kind === 'prepared').toBe(true);
                // The check above has already failed for another kind of event; this condition
                // only lets TypeScript see `e.secrets`.
                if (e.kind === 'prepared') {
                  open = { verifier: e.secrets.verifier, state: e.secrets.state };
                  // Works because `v1` and `v2` occur nowhere else in the start address. A test
                  // page with `/v2/` in its path would fail here although no verifier was sent.
                  expect(command.url).not.toContain(e.secrets.verifier);
                  // The `&` on both sides makes this the whole value of the parameter and not the
                  // beginning of a longer one.
                  expect(command.url).toContain(`&state=${e.secrets.state}&`);
                }
                break;
              case 'load':
                // Only a return may load, and only with a session open before it. One opened with
                // `s1` that gets a return with `s2` must give no `load`, or the next check fails.
                expect(e.kind === 'returned' && wasOpen !== undefined).toBe(true);
                if (e.kind === 'returned' && wasOpen !== undefined) {
                  expect(e.url).toContain(`&state=${wasOpen.state}`);
                  // The `$` holds the verifier to the end of the address, so nothing may follow
                  // it.
                  expect(command.url).toMatch(new RegExp(`&verifier=${wasOpen.verifier}$`));
                }
                break;
              // Comes after a failure too, at times before a session was opened, so both fields
              // are reset whatever they held.
              case 'forget':
                busy = false;
                open = undefined;
                break;
              // `keep`, `wait` and `tell` neither begin nor end a sign-in, so the model passes
              // over them.
              default:
                break;
            }
          }
          // A return ends an open session; the browser's answers find none open do nothing.
          if (e.kind === 'returned' || e.kind === 'closed') {
            // With no session open, even while one is being prepared, these events must ask for
            // nothing. A `closed` that finds one open is not checked further, as the model counts
            // it as open until `forget`.
            if (wasOpen === undefined) expect(commands).toEqual([]);
            else if (e.kind === 'returned') expect(open).toBeUndefined();
          }
          flow = next;
        }
      }),
    );
  });
});

describe('a return that starts a new process', () => {
  // The time is passed in rather than read from a clock, so the rows can test the limit to the
  // millisecond.
  const now = 1_000_000;
  // `until` is a point in time on the scale of `now`, not a duration.
  const kept = (state: string, until: number) => JSON.stringify({ verifier: 'ver', state, until });
  const back = 'com.example.shop:/sign-in?code=k1&state=s1';

  // The limit includes its last moment: `until` equal to `now` still finishes, and `now - 1` does
  // not. There is a bound on the other side as well, so a record that ends 300,001 ms ahead is
  // turned down although it has not expired.
  it.each<[string, string, string | undefined, number, string | undefined]>([
    [
      'finishes with a kept, unexpired record of its state',
      back,
      kept('s1', now + 1),
      now,
      'https://shop.example.com/app-sign-in/finish?code=k1&verifier=ver',
    ],
    [
      'finishes at the last moment',
      back,
      kept('s1', now),
      now,
      'https://shop.example.com/app-sign-in/finish?code=k1&verifier=ver',
    ],
    ['loads nothing once the record has expired', back, kept('s1', now - 1), now, undefined],
    [
      'loads nothing for a record kept for longer than five minutes',
      back,
      kept('s1', now + 5 * 60_000 + 1),
      now,
      undefined,
    ],
    ['loads nothing for another state', back, kept('s2', now + 1), now, undefined],
    ['loads nothing with nothing kept', back, undefined, now, undefined],
    ['loads nothing for a record that is no JSON', back, '{', now, undefined],
    [
      'loads nothing for a record without a verifier',
      back,
      JSON.stringify({ state: 's1', until: now }),
      now,
      undefined,
    ],
    [
      'loads nothing for no return',
      'com.example.shop:/other?code=k1&state=s1',
      kept('s1', now + 1),
      now,
      undefined,
    ],
  ])('%s', (_name, url, record, at, finish) => {
    // A record that is missing, is cut short as `{` or lacks its verifier gives `undefined` and no
    // exception, so the caller has one case to handle. The verifier `ver` in the finish address
    // can only come from the record.
    expect(finishAfterRestart(url, record, at, settings)).toBe(finish);
  });
});

describe('a kept record at start', () => {
  // The end is inclusive here too: with `until` at 2000 a record is not spent at 2000 and is at
  // 2001. One without a time, or that cannot be parsed, counts as spent even at time 0, since it
  // could not finish a sign-in.
  it.each<[string, string, number, boolean]>([
    ['unexpired', JSON.stringify({ verifier: 'v', state: 's', until: 2000 }), 1999, false],
    ['at its last moment', JSON.stringify({ verifier: 'v', state: 's', until: 2000 }), 2000, false],
    ['expired', JSON.stringify({ verifier: 'v', state: 's', until: 2000 }), 2001, true],
    ['without a time', JSON.stringify({ verifier: 'v', state: 's' }), 0, true],
    ['no JSON', 'x', 0, true],
  ])('%s is spent: %p', (_name, kept, now, spent) => {
    // Needs only the record and the time. There is no return at this point, so the state is not
    // compared.
    expect(keptRecordSpent(kept, now)).toBe(spent);
  });
});
