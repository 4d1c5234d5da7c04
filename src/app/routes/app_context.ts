// What every binding and controller is given: the registry, the navigator and the platform services.
import type { AudioPlayer } from '../core/platform/audio_player.ts';
import type { AppConfig } from '../core/platform/app_config.ts';
import type { Clock } from '../core/platform/clock.ts';
import type { CrashReporter } from '../core/platform/crash_reporter.ts';
import type { UiPort } from '../core/services/ui_port.ts';
import type { AppNavigator } from './app_navigator.ts';
import type { Registry } from './registry.ts';

export interface AppContext {
  registry: Registry;
  navigator: AppNavigator;
  ui: UiPort;
  clock: Clock;
  crashReporter: CrashReporter;
  audio: AudioPlayer;
  config: AppConfig;
  /** Settles when the start-up check for a waiting app version is done; the splash waits for it. */
  updateCheck: Promise<void>;
}
