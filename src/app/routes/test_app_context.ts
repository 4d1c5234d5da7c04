// For tests of controllers and screens: a fresh application context with recorders in place of the platform.
import { RecordingAudioPlayer } from '../core/platform/audio_player.ts';
import type { AppConfig } from '../core/platform/app_config.ts';
import { fixedClock } from '../core/platform/clock.ts';
import { RecordingCrashReporter } from '../core/platform/crash_reporter.ts';
import { RecordingUiPort } from '../core/services/ui_port.ts';
import type { AppContext } from './app_context.ts';
import { createAppContext } from './create_app_context.ts';
import type { RouteDefinition } from './route_definition.ts';

export interface TestAppContext extends AppContext {
  ui: RecordingUiPort;
  crashReporter: RecordingCrashReporter;
  audio: RecordingAudioPlayer;
  clock: ReturnType<typeof fixedClock>;
  /** Runs the pending after-frame callbacks (onReady), as a drawn frame would. */
  flushFrames(): void;
}

export const testAppConfig: AppConfig = {
  baseUrl: 'http://127.0.0.1:1/api/',
  crashReportEndpoint: null,
  downloadUrl: null,
  signIn: null,
};

export function createTestAppContext(
  options: { routes?: readonly RouteDefinition[]; now?: Date; config?: Partial<AppConfig> } = {},
): TestAppContext {
  const pending: (() => void)[] = [];
  const ui = new RecordingUiPort();
  const crashReporter = new RecordingCrashReporter();
  const audio = new RecordingAudioPlayer();
  const clock = fixedClock(options.now ?? new Date(2024, 2, 5, 14, 7, 9, 4));
  const ctx = createAppContext({
    routes: options.routes ?? [],
    ui,
    clock,
    crashReporter,
    audio,
    config: { ...testAppConfig, ...options.config },
    afterFrame: (callback) => {
      pending.push(callback);
    },
  });
  // One object, so what the bindings receive is the very context the test holds.
  return Object.assign(ctx, {
    ui,
    crashReporter,
    audio,
    clock,
    flushFrames: () => {
      for (const callback of pending.splice(0)) callback();
    },
  });
}
