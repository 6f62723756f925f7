/*
 * Checks the state machine that takes files from a page one at a time. Each event goes into
 * stepDownload with the current state, and out come the next state and the commands to carry out,
 * so the tests need neither a page nor a disk. A header leads to creating the file and asking the
 * page for it, its pieces to appends, and its end to giving it away, while other headers wait
 * their turn. Fixed rows check exact command lists; a property test checks what must hold after
 * any mix of events.
 */
import * as fc from 'fast-check';

import { type FileHeader } from '../../src/logic/download-message';
import {
  type DownloadCommand,
  type DownloadEvent,
  type DownloadQueue,
  EMPTY_QUEUE,
  stepDownload,
} from '../../src/logic/download-queue';

/**
 * The size is only what the page claims; the rows set it apart from the data sent to provoke
 * mismatches. The default name already fits text/csv, so it comes out unchanged.
 */
const headerOf = (id: string, size: number, attribute = `${id}.csv`): FileHeader => ({
  kind: 'header',
  id,
  attribute,
  disposition: undefined,
  url: 'blob:https://shop.example.com/1',
  mimeType: 'text/csv',
  size,
});
/**
 * Both pieces used below, "QUJD" and "REVG", hold three bytes, so a file of size 6 needs two of
 * them.
 */
const chunk = (id: string, index: number, data: string): DownloadEvent => ({
  kind: 'chunk',
  id,
  index,
  data,
});
/**
 * "chunks" is the number of pieces sent, so it is one more than the last index.
 */
const end = (id: string, chunks: number): DownloadEvent => ({ kind: 'end', id, chunks });
const given = (id: string, ok = true): DownloadEvent => ({ kind: 'given', id, ok });

/** The commands, each as a short text: what a reader checks them by. */
function said(command: DownloadCommand): string {
  // The commands differ in what they carry: create and give hold the file, append an id and data,
  // and tell only a name, since a problem can concern a file that was never started.
  switch (command.kind) {
    case 'create':
    case 'give':
      return `${command.kind} ${command.file.id} ${command.file.name}`;
    case 'append':
      return `append ${command.id} ${command.data}`;
    case 'tell':
      return `tell ${command.problem} ${command.name}`;
    default:
      return `${command.kind} ${command.id}`;
  }
}

/**
 * The commands are only recorded, not carried out, so their outcomes must be put among the events
 * by hand: without given('a') a second file would wait for good.
 */
function run(events: readonly DownloadEvent[]): { state: DownloadQueue; commands: string[] } {
  let state = EMPTY_QUEUE;
  const commands: string[] = [];
  for (const event of events) {
    const step = stepDownload(state, event);
    state = step.state;
    commands.push(...step.commands.map(said));
  }
  return { state, commands };
}

describe('the files a page hands over', () => {
  // The order within a row matters: a broken file stops the page first, then its partial copy is
  // removed, then the user is told. A file refused at its header was never created, so it has no
  // remove. The limit itself, 100 × 1024 × 1024 = 104,857,600 bytes, is still accepted; one byte
  // more is not. Where a 3-byte piece meets a size of 2, no append appears, so the size is checked
  // before writing.
  it.each<[string, DownloadEvent[], string[]]>([
    [
      'one file: made, asked for, written piece by piece, given',
      [headerOf('a', 6), chunk('a', 0, 'QUJD'), chunk('a', 1, 'REVG'), end('a', 2)],
      ['create a a.csv', 'ask-page a', 'append a QUJD', 'append a REVG', 'give a a.csv'],
    ],
    [
      'an empty file',
      [headerOf('a', 0), end('a', 0)],
      ['create a a.csv', 'ask-page a', 'give a a.csv'],
    ],
    [
      'a second file waits until the first was given',
      [headerOf('a', 3), headerOf('b', 3), chunk('a', 0, 'QUJD'), end('a', 1), given('a')],
      [
        'create a a.csv',
        'ask-page a',
        'append a QUJD',
        'give a a.csv',
        'create b b.csv',
        'ask-page b',
      ],
    ],
    [
      'a file over 100 MB, refused at its header',
      [headerOf('a', 100 * 1024 * 1024 + 1)],
      ['stop-page a', 'tell too-large a.csv'],
    ],
    [
      'a file of 100 MB, taken',
      [headerOf('a', 100 * 1024 * 1024)],
      ['create a a.csv', 'ask-page a'],
    ],
    [
      'a piece out of order: the partial file goes',
      [headerOf('a', 6), chunk('a', 1, 'QUJD')],
      ['create a a.csv', 'ask-page a', 'stop-page a', 'remove a', 'tell broken a.csv'],
    ],
    [
      'more bytes than the header said',
      [headerOf('a', 2), chunk('a', 0, 'QUJD')],
      ['create a a.csv', 'ask-page a', 'stop-page a', 'remove a', 'tell broken a.csv'],
    ],
    [
      'an end before all bytes came',
      [headerOf('a', 6), chunk('a', 0, 'QUJD'), end('a', 1)],
      [
        'create a a.csv',
        'ask-page a',
        'append a QUJD',
        'stop-page a',
        'remove a',
        'tell broken a.csv',
      ],
    ],
    [
      'Cancel: the page stops, the partial file goes, the next starts',
      [headerOf('a', 6), headerOf('b', 3), chunk('a', 0, 'QUJD'), { kind: 'cancel' }],
      [
        'create a a.csv',
        'ask-page a',
        'append a QUJD',
        'stop-page a',
        'remove a',
        'create b b.csv',
        'ask-page b',
      ],
    ],
    ['Cancel with nothing under way', [{ kind: 'cancel' }], []],
    [
      'a write that failed',
      [headerOf('a', 6), { kind: 'write-failed', id: 'a' }],
      ['create a a.csv', 'ask-page a', 'stop-page a', 'remove a', 'tell not-saved a.csv'],
    ],
    [
      'a share that failed: told, the copy left for the next start',
      [headerOf('a', 0), end('a', 0), given('a', false)],
      ['create a a.csv', 'ask-page a', 'give a a.csv', 'tell not-saved a.csv'],
    ],
    [
      'a page that could not read the file under way',
      [headerOf('a', 6), { kind: 'failed', id: 'a', url: '' }],
      ['create a a.csv', 'ask-page a', 'stop-page a', 'remove a', 'tell unreadable a.csv'],
    ],
    [
      'an attachment the page could not fetch, which had no header',
      [{ kind: 'failed', id: 'x', url: 'https://shop.example.com/files/plan.pdf' }],
      ['tell unreadable plan.pdf'],
    ],
    [
      'pieces of a file not under way, and a second header of the one that is',
      [headerOf('a', 3), headerOf('b', 3), chunk('b', 0, 'QUJD'), end('b', 1), headerOf('a', 3)],
      ['create a a.csv', 'ask-page a'],
    ],
    [
      'pieces after the end',
      [headerOf('a', 3), chunk('a', 0, 'QUJD'), end('a', 1), chunk('a', 1, 'QUJD')],
      ['create a a.csv', 'ask-page a', 'append a QUJD', 'give a a.csv'],
    ],
    [
      'a name made safe at its header',
      [headerOf('a', 1, '../.secret')],
      ['create a _.secret', 'ask-page a'],
    ],
  ])('%s', (_name, events, commands) => {
    // Compares the whole list, so an extra command, or one in another place, fails the row too.
    expect(run(events).commands).toEqual(commands);
  });

  it('keeps one file at a time, writes only what it was told, and ends every file it started', () => {
    // Just three ids, so that repeated headers and pieces for the wrong file come up often.
    const ids = ['a', 'b', 'c'];
    const id = fc.constantFrom(...ids);
    // The sizes are whole numbers of 3-byte pieces, so some random runs do complete a file: size 3
    // with piece 0 and an end of 1, for instance.
    const event: fc.Arbitrary<DownloadEvent> = fc.oneof(
      fc.tuple(id, fc.constantFrom(0, 3, 6)).map(([i, size]) => headerOf(i, size)),
      fc.tuple(id, fc.nat(3)).map(([i, index]) => chunk(i, index, 'QUJD')),
      fc.tuple(id, fc.nat(3)).map(([i, chunks]) => end(i, chunks)),
      id.map((i) => given(i)),
      fc.constant<DownloadEvent>({ kind: 'cancel' }),
      id.map((i): DownloadEvent => ({ kind: 'write-failed', id: i })),
    );
    fc.assert(
      fc.property(fc.array(event, { maxLength: 60 }), (events) => {
        let state = EMPTY_QUEUE;
        // Files started and not yet given or removed.
        const open = new Set<string>();
        // The commands are followed in the order they are returned. When a cancel also starts the
        // next file, the remove must come before the create, or two files would be open at once.
        for (const e of events) {
          const step = stepDownload(state, e);
          for (const command of step.commands) {
            if (command.kind === 'create') {
              expect(open.size).toBe(0);
              open.add(command.file.id);
            }
            if (command.kind === 'append') expect(open.has(command.id)).toBe(true);
            // Giving closes a file as removing does: from then on neither an append nor a second
            // give or remove may name it. The two commands keep the id in different places.
            if (command.kind === 'remove' || command.kind === 'give') {
              const gone = command.kind === 'remove' ? command.id : command.file.id;
              expect(open.has(gone)).toBe(true);
              open.delete(gone);
            }
          }
          // Stored only after the commands were checked, so the checks below compare the new state
          // with the files those commands left open.
          state = step.state;
          // The file under way is the one started; none waits twice, and none waits for itself.
          expect([...open]).toEqual(state.active?.stage === 'receiving' ? [state.active.id] : []);
          // A header for an id that already waits or is under way must be ignored, or the same
          // file would be fetched twice.
          const waiting = state.waiting.map((h) => h.id);
          expect(new Set(waiting).size).toBe(waiting.length);
          expect(waiting).not.toContain(state.active?.id);
          // A file's bytes never pass what its header said.
          if (state.active !== undefined) {
            // Checked after each event, not just at the end, so a piece that goes too far is
            // caught at the step that counted it.
            expect(state.active.received).toBeLessThanOrEqual(state.active.size);
          }
        }
      }),
    );
  });
});
