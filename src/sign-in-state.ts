import { type PageView, type SignInServices } from './home-page-view';
import { type Address, parseAddress } from './logic/address';
import { dropFailure } from './logic/drop-failure';
import {
  base64ToBase64url,
  base64url,
  finishAfterRestart,
  keptRecord,
  keptRecordSpent,
  NO_SIGN_IN,
  readReturn,
  type SignInCommand,
  type SignInEvent,
  type SignInFlow,
  type SignInSecrets,
  stepSignIn,
} from './logic/sign-in';

/** Where the sign-in lives: the clock, the page it reports to, and the view it opens pages in. */
export interface SignInPage {
  /** The time (ms) a kept record's age is counted by. */
  now(): number;
  /** The page renders `change`. */
  update(change: Pick<PageView, 'signInNotice'>): void;
  /** Opens one of the site's pages in the site view, as a link into the app opens it. */
  openLink(address: Address): void;
}

/**
 * The one sign-in in the phone's browser: `stepSignIn` decides; this carries out its answer
 * through the sign-in services.
 */
export class SignInState {
  private flow: SignInFlow = NO_SIGN_IN;

  constructor(
    private readonly services: SignInServices,
    private readonly page: SignInPage,
  ) {}

  /**
   * Runs once, before the page first renders. A sign-in an earlier process left, whose time is
   * over, is removed; a live one waits for its return.
   */
  onStart(): void {
    const { services } = this;
    // A record that cannot be read now is read, or found spent, at the next start.
    dropFailure(
      services.kept().then((kept) => {
        if (kept !== undefined && keptRecordSpent(kept, this.page.now())) {
          // One left behind is refused by its age when a return finds it.
          dropFailure(services.forget());
        }
      }),
    );
  }

  /** Whether `url` is the sign-in's return address; when it is, the sign-in takes it. */
  onAppLink(url: string): boolean {
    if (readReturn(url, this.services.settings.returnTo) === undefined) return false;
    // A sign-in under way hears it here too; whichever report comes first ends it.
    if (this.flow.kind === 'idle') this.onReturnOutsideSession(url);
    else this.step({ kind: 'returned', url });
    return true;
  }

  /** The view was about to load the sign-in page `page`, and was answered cancel. */
  onIntercepted(page: string): void {
    this.step({ kind: 'intercepted', page });
  }

  /** The notice that the sign-in could not open was read. */
  onDismissNotice(): void {
    this.page.update({ signInNotice: false });
  }

  private step(event: SignInEvent): void {
    const { flow, commands } = stepSignIn(this.flow, event, this.services.settings);
    this.flow = flow;
    for (const command of commands) this.carryOut(command);
  }

  private carryOut(command: SignInCommand): void {
    const { services } = this;
    switch (command.kind) {
      case 'prepare':
        this.page.update({ signInNotice: false });
        this.prepare().then(
          (secrets) => this.step({ kind: 'prepared', secrets }),
          () => this.step({ kind: 'failed' }),
        );
        return;
      case 'keep':
        // Without it only a return to a process Android has ended is lost.
        dropFailure(services.keep(keptRecord(command.verifier, command.state, this.page.now())));
        return;
      case 'open-session':
        services.openSession(command.url, command.returnTo).then(
          (result) =>
            this.step(
              result.type === 'success'
                ? { kind: 'returned', url: result.url }
                : { kind: 'closed' },
            ),
          () => this.step({ kind: 'failed' }),
        );
        return;
      case 'load': {
        const address = parseAddress(command.url);
        if (address !== undefined) this.page.openLink(address);
        return;
      }
      case 'forget':
        // A record left behind is refused by its age when a return finds it.
        dropFailure(services.forget());
        return;
      case 'wait':
        setTimeout(() => this.step({ kind: 'waited' }), command.ms);
        return;
      case 'tell':
        this.page.update({ signInNotice: true });
        return;
    }
  }

  /** A verifier of 32 random bytes, a state of 16, and the verifier's challenge. */
  private prepare(): Promise<SignInSecrets> {
    const { services } = this;
    return Promise.resolve().then(() => {
      const verifier = base64url(services.randomBytes(32));
      const state = base64url(services.randomBytes(16));
      return services
        .sha256(verifier)
        .then((digest) => ({ verifier, state, challenge: base64ToBase64url(digest) }));
    });
  }

  /**
   * The app was opened at its return address outside a session: another app opening the
   * scheme, or the browser coming back to a process Android ended meanwhile. Only a record an
   * earlier process kept, unexpired and with the same state, finishes the sign-in; it is used
   * up either way.
   */
  private onReturnOutsideSession(url: string): void {
    const { services } = this;
    // Without a record to read, the return cannot be told from any other app's: it opens nothing.
    dropFailure(
      services.kept().then((kept) => {
        if (kept === undefined) return;
        // Used up whatever it finishes; one that stays is refused by its age.
        dropFailure(services.forget());
        const finish = finishAfterRestart(url, kept, this.page.now(), services.settings);
        const address = finish === undefined ? undefined : parseAddress(finish);
        if (address !== undefined && this.flow.kind === 'idle') this.page.openLink(address);
      }),
    );
  }
}
