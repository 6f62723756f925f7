import { type DownloadProgress, type DownloadServices, type PageView } from './home-page-view';
import { type Address, schemeOf } from './logic/address';
import { readDownloadMessage } from './logic/download-message';
import {
  type DownloadCommand,
  type DownloadEvent,
  type DownloadQueue,
  EMPTY_QUEUE,
  stepDownload,
} from './logic/download-queue';
import {
  downloadScript,
  fetchFileScript,
  sendFileScript,
  stopFileScript,
} from './logic/download-script';
import { dropFailure } from './logic/drop-failure';
import { issueSecret, NO_SECRETS, type PageSecrets, takeSecret } from './logic/page-secrets';
import { type WebController } from './platform/web-view-component';

/** What downloads show on the page: the script, the banner and its notice. */
export type DownloadsView = Pick<PageView, 'downloadScript' | 'download' | 'downloadNotice'>;

/** Where the downloads live: the site they take files from, and the page they report to. */
export interface DownloadsPage {
  readonly home: Address;
  readonly linkHosts: readonly string[];
  /** The live site view's handle, if there is one. */
  controller(): WebController | undefined;
  /** The page renders `change`. */
  update(change: Partial<DownloadsView>): void;
}

/**
 * The files the site hands over: the secrets of the pages' scripts, the queue of files, one at a
 * time, and the work on them in the cache. `stepDownload` decides; this carries out its answer.
 */
export class DownloadsState {
  /** The secrets of the pages' scripts, and the files the site hands over, one at a time. */
  private secrets: PageSecrets = NO_SECRETS;
  private queue: DownloadQueue = EMPTY_QUEUE;
  /** The file work in order: each piece is written after the one before it. */
  private fileWork: Promise<void> = Promise.resolve();
  /** What the banner shows, as last reported to the page. */
  private shown: DownloadProgress | undefined;

  constructor(
    private readonly services: DownloadServices,
    private readonly page: DownloadsPage,
  ) {}

  /** Runs once, before the page first renders. */
  onStart(): void {
    // The copies an earlier run gave the person: neither system says when they were read.
    const { files } = this.services;
    this.runFileWork(() => files.clearCache());
  }

  /** The script for the next page load, with a new secret. */
  nextScript(): string {
    const secret = this.services.newSecret();
    this.secrets = issueSecret(this.secrets, secret);
    return downloadScript({ secret, fetchWebLinks: this.services.fetchWebLinks });
  }

  /** The live view started a load: the next page load's script holds a secret of its own. */
  onLoadStarted(): void {
    this.page.update({ downloadScript: this.nextScript() });
  }

  /** A page's message: acted on only when it is one of the app's script, from the site. */
  onMessage(data: unknown, url: unknown): void {
    const site = { home: this.page.home, linkHosts: this.page.linkHosts };
    const message = readDownloadMessage(data, url, site, (given) => {
      const { taken, state } = takeSecret(this.secrets, given);
      this.secrets = state;
      return taken;
    });
    if (message !== undefined) this.step(message);
  }

  /** iOS: a response WebKit will not show. The page fetches it, with its own cookies. */
  onFileDownload(url: unknown): void {
    const run = this.page.controller()?.runScript;
    if (typeof url !== 'string' || run === undefined) return;
    const scheme = schemeOf(url);
    if (scheme !== 'https' && scheme !== 'http') return;
    // A page that cannot run it has gone, and its file with it.
    dropFailure(run(fetchFileScript(url)));
  }

  /** "Cancel" on the banner. */
  onCancel(): void {
    this.step({ kind: 'cancel' });
  }

  /** The banner's notice was read. */
  onDismissNotice(): void {
    this.page.update({ downloadNotice: undefined });
  }

  private step(event: DownloadEvent): void {
    const before = this.queue.active;
    const { state, commands } = stepDownload(this.queue, event);
    this.queue = state;
    for (const command of commands) this.carryOut(command);
    const active = state.active;
    if (active === undefined || active.stage !== 'receiving') {
      this.showBanner(undefined);
    } else if (before?.id !== active.id) {
      // The banner shows only for a file that takes over a second.
      setTimeout(() => this.showProgress(active.id), 1000);
    } else if (this.shown !== undefined) {
      this.showProgress(active.id);
    }
  }

  private showProgress(id: string): void {
    const active = this.queue.active;
    if (active?.id !== id || active.stage !== 'receiving') return;
    const { name, received, size } = active;
    this.showBanner({ name, received, size });
  }

  private showBanner(progress: DownloadProgress | undefined): void {
    this.shown = progress;
    this.page.update({ download: progress });
  }

  private runFileWork(work: () => unknown, onFailure?: () => void): void {
    this.fileWork = this.fileWork.then(work).then(
      () => undefined,
      () => onFailure?.(),
    );
  }

  private toPage(script: string): void {
    const run = this.page.controller()?.runScript;
    // A page that has gone takes nothing: its file ends with it.
    if (run !== undefined) dropFailure(run(script));
  }

  private carryOut(command: DownloadCommand): void {
    const { files } = this.services;
    const failed = (id: string) => () => this.step({ kind: 'write-failed', id });
    switch (command.kind) {
      case 'create':
        this.runFileWork(() => files.create(command.file), failed(command.file.id));
        return;
      case 'ask-page':
        this.toPage(sendFileScript(command.id));
        return;
      case 'append':
        this.runFileWork(() => files.append(command.id, command.data), failed(command.id));
        return;
      case 'give': {
        const { file } = command;
        this.runFileWork(() =>
          files.give(file).then((ok) => this.step({ kind: 'given', id: file.id, ok })),
        );
        return;
      }
      case 'stop-page':
        this.toPage(stopFileScript(command.id));
        return;
      case 'remove':
        this.runFileWork(() => files.remove(command.id));
        return;
      case 'tell':
        this.page.update({ downloadNotice: { problem: command.problem, name: command.name } });
        return;
    }
  }
}
