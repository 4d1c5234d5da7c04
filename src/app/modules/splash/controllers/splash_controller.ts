// The splash screen: shows the product name for two seconds (longer, up to a bound, while the check for
// a new version of the app runs), then sends the user home when still signed in, to the first-run
// terminal setup on a handset never set up, else to the sign-in screen.
import { makeAutoObservable } from 'mobx';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';

/** How long the splash screen shows before routing on. */
export const SPLASH_DELAY_MS = 2000;
/**
 * The longest the splash waits for the start-up check for a new app version: a waiting version can take
 * over only while the splash is on top, but a slow network must not hold the start for long.
 */
export const UPDATE_CHECK_LIMIT_MS = 5000;

export const SplashTexts = {
  terminalIdMissing: 'Please fill in your terminal ID first',
  terminalIdNotSaved: 'The terminal ID could not be saved, please try again',
} as const;

export interface SplashSettings {
  isLoggedIn(): boolean;
  isFirstTime(): boolean;
  saveTerminalID(value: string): Promise<void>;
  setIsFirstTime(value: boolean): void;
}

export interface SplashNavigator {
  offNamed(route: string): Promise<unknown>;
  dismissBottomSheet(): void;
}

export interface SplashControllerDeps {
  readonly localDb: SplashSettings;
  readonly navigator: SplashNavigator;
  readonly ui: UiPort;
  /** Opens the terminal setup sheet over the splash screen (dismissible, not scroll-controlled). */
  readonly openTerminalSheet: () => void;
  readonly delay?: (ms: number) => Promise<void>;
  /** Settles when the start-up check for a waiting app version is done (see the service worker). */
  readonly updateCheck: Promise<void>;
}

/** Where the routing stands; a second start (a remount in development) does not route twice. */
export type SplashState = 'waiting' | 'routing' | 'done';


function logNavigation(error: unknown): void {
  logWithStack('xxx ', error);
}

export class SplashController {
  state: SplashState = 'waiting';
  /** The terminal sheet's one field; it outlives the sheet, so a reopened sheet shows what was typed. */
  readonly terminalIdController = new TextEditingController();

  private readonly deps: SplashControllerDeps;

  constructor(deps: SplashControllerDeps) {
    this.deps = deps;
    makeAutoObservable<SplashController, 'deps'>(this, { deps: false, terminalIdController: false }, { autoBind: true });
  }

  onReady(): void {
    void this.goNextScreen().catch((error: unknown) => {
      logWithStack('xxx splash ', error);
    });
  }

  async goNextScreen(): Promise<void> {
    if (this.state !== 'waiting') return;
    this.state = 'routing';
    const delay = this.deps.delay ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    await Promise.all([delay(SPLASH_DELAY_MS), Promise.race([this.deps.updateCheck, delay(UPDATE_CHECK_LIMIT_MS)])]);
    const db = this.deps.localDb;
    if (db.isLoggedIn()) await this.deps.navigator.offNamed('/home').catch(logNavigation);
    else if (db.isFirstTime()) this.deps.openTerminalSheet();
    else await this.deps.navigator.offNamed('/login').catch(logNavigation);
    this.finish();
  }

  private finish(): void {
    this.state = 'done';
  }

  get terminalIdText(): string {
    return this.terminalIdController.text;
  }

  setTerminalIdText(text: string): void {
    this.terminalIdController.setText(text);
  }

  /** "Login Now": the text is stored as typed (blanks count as filled). */
  async saveTerminalId(): Promise<void> {
    const text = this.terminalIdText;
    if (text === '') {
      this.deps.ui.toast(SplashTexts.terminalIdMissing);
      return;
    }
    this.deps.navigator.dismissBottomSheet();
    try {
      await this.deps.localDb.saveTerminalID(text);
    } catch (error) {
      // Nothing is stored and the first-run flag stays: the user is told and gets the sheet back,
      // instead of a splash screen with no way on until a restart.
      logWithStack('xxx save terminal id ', error);
      snackBarFailed(this.deps.ui, SplashTexts.terminalIdNotSaved);
      this.deps.openTerminalSheet();
      return;
    }
    this.deps.localDb.setIsFirstTime(false);
    void this.deps.navigator.offNamed('/login').catch(logNavigation);
  }
}
