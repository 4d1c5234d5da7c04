// The splash screen: shows the product name for two seconds, then sends the user home when still
// signed in, to the first-run terminal setup on a handset never set up, else to the sign-in screen.
import { makeAutoObservable } from 'mobx';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';

/** How long the splash screen shows before routing on. */
export const SPLASH_DELAY_MS = 2000;

export const SplashTexts = {
  terminalIdMissing: 'Please fill in your terminal ID first',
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
}

/** Where the routing stands; a second start (a remount in development) does not route twice. */
export type SplashState = 'waiting' | 'routing' | 'done';


function logNavigation(error: unknown): void {
  logWithStack('xxx ', error);
}

export class SplashController {
  state: SplashState = 'waiting';
  /** The text of the terminal sheet's one field while it is open. */
  terminalIdText = '';

  private readonly deps: SplashControllerDeps;

  constructor(deps: SplashControllerDeps) {
    this.deps = deps;
    makeAutoObservable<SplashController, 'deps'>(this, { deps: false }, { autoBind: true });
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
    await delay(SPLASH_DELAY_MS);
    const db = this.deps.localDb;
    if (db.isLoggedIn()) await this.deps.navigator.offNamed('/home').catch(logNavigation);
    else if (db.isFirstTime()) this.deps.openTerminalSheet();
    else await this.deps.navigator.offNamed('/login').catch(logNavigation);
    this.finish();
  }

  private finish(): void {
    this.state = 'done';
  }

  setTerminalIdText(text: string): void {
    this.terminalIdText = text;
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
      // The sheet is closed; the first-run flag stays, so the next start asks again.
      logWithStack('xxx save terminal id ', error);
      return;
    }
    this.deps.localDb.setIsFirstTime(false);
    void this.deps.navigator.offNamed('/login').catch(logNavigation);
  }
}
