/**
 * The files a page hands over, one at a time: a step function from the page's messages and the
 * app's own events to what the app does. A file starts only when the one before it has reached
 * the person, or failed, or was cancelled; the page sends its pieces only once told to start.
 */
import { base64Bytes, type DownloadMessage, type FileHeader } from './download-message';
import { safeFileName, shareTypeOf } from './download-name';

/** The largest file the app takes, in bytes. */
export const MAX_FILE_BYTES = 100 * 1024 * 1024;

export interface ActiveFile {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  readonly uti: string | undefined;
  readonly size: number;
  readonly received: number;
  /** The index the next piece must have. */
  readonly next: number;
  /** Receiving its pieces, or being given to the person. */
  readonly stage: 'receiving' | 'giving';
}

export interface DownloadQueue {
  readonly active: ActiveFile | undefined;
  /** Headers of files waiting their turn, in the order they came. */
  readonly waiting: readonly FileHeader[];
}

export const EMPTY_QUEUE: DownloadQueue = { active: undefined, waiting: [] };

/** Why a file did not reach the person, in words the app shows. */
export type DownloadProblem = 'too-large' | 'unreadable' | 'broken' | 'not-saved';

export type DownloadEvent =
  | DownloadMessage
  /** The person pressed Cancel. */
  | { readonly kind: 'cancel' }
  /** Writing a piece, or the file, failed. */
  | { readonly kind: 'write-failed'; readonly id: string }
  /** The file was given to the person (whatever they did with it) or could not be. */
  | { readonly kind: 'given'; readonly id: string; readonly ok: boolean };

export type DownloadCommand =
  /** A new empty file in the app's cache. */
  | { readonly kind: 'create'; readonly file: ActiveFile }
  /** The page sends the file's pieces. */
  | { readonly kind: 'ask-page'; readonly id: string }
  | { readonly kind: 'append'; readonly id: string; readonly data: string }
  /** The file is whole: the person is offered it. */
  | { readonly kind: 'give'; readonly file: ActiveFile }
  /** The page stops sending the file. */
  | { readonly kind: 'stop-page'; readonly id: string }
  /** The partial file goes. */
  | { readonly kind: 'remove'; readonly id: string }
  | { readonly kind: 'tell'; readonly problem: DownloadProblem; readonly name: string };

export interface DownloadStep {
  readonly state: DownloadQueue;
  readonly commands: readonly DownloadCommand[];
}

function fileOf(header: FileHeader): ActiveFile {
  const type = shareTypeOf(header.mimeType);
  return {
    id: header.id,
    name: safeFileName({
      attribute: header.attribute,
      disposition: header.disposition,
      url: header.url,
      mimeType: type.mimeType,
    }),
    mimeType: type.mimeType,
    uti: type.uti,
    size: header.size,
    received: 0,
    next: 0,
    stage: 'receiving',
  };
}

/** The next waiting file starts, if there is one. */
function startNext(waiting: readonly FileHeader[], done: DownloadCommand[]): DownloadStep {
  const [header, ...rest] = waiting;
  if (header === undefined) return { state: EMPTY_QUEUE, commands: done };
  const file = fileOf(header);
  return {
    state: { active: file, waiting: rest },
    commands: [...done, { kind: 'create', file }, { kind: 'ask-page', id: file.id }],
  };
}

/** The active file ends without reaching the person: its piece goes, and the next starts. */
function abandon(
  state: DownloadQueue,
  file: ActiveFile,
  problem: DownloadProblem | undefined,
): DownloadStep {
  const commands: DownloadCommand[] = [];
  if (file.stage === 'receiving') commands.push({ kind: 'stop-page', id: file.id });
  commands.push({ kind: 'remove', id: file.id });
  if (problem !== undefined) commands.push({ kind: 'tell', problem, name: file.name });
  return startNext(state.waiting, commands);
}

export function stepDownload(state: DownloadQueue, event: DownloadEvent): DownloadStep {
  const { active } = state;
  const isActive = 'id' in event && active?.id === event.id;
  switch (event.kind) {
    case 'header': {
      const known = isActive || state.waiting.some((header) => header.id === event.id);
      if (known) return { state, commands: [] };
      if (event.size > MAX_FILE_BYTES) {
        return {
          state,
          commands: [
            { kind: 'stop-page', id: event.id },
            { kind: 'tell', problem: 'too-large', name: fileOf(event).name },
          ],
        };
      }
      if (active !== undefined) {
        return { state: { active, waiting: [...state.waiting, event] }, commands: [] };
      }
      return startNext([event], []);
    }
    case 'chunk': {
      if (!isActive || active === undefined || active.stage !== 'receiving') {
        return { state, commands: [] };
      }
      const received = active.received + base64Bytes(event.data);
      if (event.index !== active.next || received > active.size) {
        return abandon(state, active, 'broken');
      }
      return {
        state: { ...state, active: { ...active, received, next: active.next + 1 } },
        commands: [{ kind: 'append', id: active.id, data: event.data }],
      };
    }
    case 'end': {
      if (!isActive || active === undefined || active.stage !== 'receiving') {
        return { state, commands: [] };
      }
      if (event.chunks !== active.next || active.received !== active.size) {
        return abandon(state, active, 'broken');
      }
      const file: ActiveFile = { ...active, stage: 'giving' };
      return { state: { ...state, active: file }, commands: [{ kind: 'give', file }] };
    }
    case 'failed': {
      if (isActive && active !== undefined) return abandon(state, active, 'unreadable');
      const waiting = state.waiting.find((header) => header.id === event.id);
      if (waiting === undefined) {
        // An attachment the page was asked for and could not read: it never sent a header.
        return {
          state,
          commands: [
            {
              kind: 'tell',
              problem: 'unreadable',
              name: safeFileName({ url: event.url, mimeType: '' }),
            },
          ],
        };
      }
      return {
        state: { active, waiting: state.waiting.filter((header) => header !== waiting) },
        commands: [{ kind: 'tell', problem: 'unreadable', name: fileOf(waiting).name }],
      };
    }
    case 'cancel':
      return active?.stage === 'receiving'
        ? abandon(state, active, undefined)
        : { state, commands: [] };
    case 'write-failed':
      return isActive && active !== undefined
        ? abandon(state, active, 'not-saved')
        : { state, commands: [] };
    case 'given':
      if (!isActive || active === undefined || active.stage !== 'giving') {
        return { state, commands: [] };
      }
      // The copy stays in the cache until the next start: neither system says when the app
      // the person chose has read it.
      return startNext(
        state.waiting,
        event.ok ? [] : [{ kind: 'tell', problem: 'not-saved', name: active.name }],
      );
  }
}
