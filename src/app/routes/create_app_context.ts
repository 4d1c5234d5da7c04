// Wires a registry and a navigator over a route table into one application context.
import type { AudioPlayer } from '../core/platform/audio_player.ts';
import type { AppConfig } from '../core/platform/app_config.ts';
import type { Clock } from '../core/platform/clock.ts';
import type { CrashReporter } from '../core/platform/crash_reporter.ts';
import type { UiPort } from '../core/services/ui_port.ts';
import type { AppContext } from './app_context.ts';
import { AppNavigator } from './app_navigator.ts';
import { Registry } from './registry.ts';
import type { RouteDefinition } from './route_definition.ts';

export interface AppContextDeps {
  routes: readonly RouteDefinition[];
  ui: UiPort;
  clock: Clock;
  crashReporter: CrashReporter;
  audio: AudioPlayer;
  config: AppConfig;
  /** The start-up check for a waiting app version; a shell without a service worker has none to wait for. */
  updateCheck?: Promise<void>;
  /** How onReady waits for the next frame (tests pass a manual one). */
  afterFrame?: (callback: () => void) => void;
}

export function createAppContext(deps: AppContextDeps): AppContext {
  const registry = new Registry(deps.afterFrame ? { afterFrame: deps.afterFrame } : {});
  let ctx: AppContext | null = null;
  const navigator = new AppNavigator({
    routes: deps.routes,
    registry,
    context: () => {
      if (!ctx) throw new Error('The application context is not ready');
      return ctx;
    },
  });
  ctx = {
    registry,
    navigator,
    ui: deps.ui,
    clock: deps.clock,
    crashReporter: deps.crashReporter,
    audio: deps.audio,
    config: deps.config,
    updateCheck: deps.updateCheck ?? Promise.resolve(),
  };
  return ctx;
}
