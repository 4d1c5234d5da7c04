// Start-up of the application: configuration, crash reporting, portrait, services, notifications, then the
// first route "/splash". When the local database cannot open, a screen says so and offers to retry.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/core/services/theme_services/theme.css';
import { App, ConfigUnreadableScreen, StorageUnavailableScreen } from './app/app.tsx';
import { parseAppConfig, readAppConfig, type AppConfig } from './app/core/platform/app_config.ts';
import { BrowserAudioPlayer } from './app/core/platform/audio_player.ts';
import { narrowConnectSources } from './app/core/platform/content_security.ts';
import { systemClock } from './app/core/platform/clock.ts';
import type { CrashReporter } from './app/core/platform/crash_reporter.ts';
import { RemoteCrashReporter } from './app/core/platform/remote_crash_reporter.ts';
import { lockPortrait } from './app/core/platform/screen_orientation.ts';
import { registerServiceWorker } from './app/core/platform/service_worker.ts';
import { debugLog } from './app/core/services/logger.ts';
import { ShellUiPort, tieMessagesToMoments } from './app/core/widgets/shell_ui_port.ts';
import { AppPages } from './app/routes/app_pages.ts';
import { Routes } from './app/routes/app_routes.ts';
import type { AppContext } from './app/routes/app_context.ts';
import { createAppContext } from './app/routes/create_app_context.ts';
import { serviceSteps } from './app/service_wiring.ts';
import { initDependencies, initNotificationServices } from './app/start_up.ts';

/** The configuration, the defaults when there is none, or null when it is there but cannot be read. */
async function readConfig(): Promise<{ config: AppConfig } | { problem: string }> {
  const outcome = await readAppConfig();
  switch (outcome.kind) {
    case 'read':
      return { config: outcome.config };
    case 'absent':
      debugLog(`app-config.json not read, defaults used: ${outcome.reason}`);
      return { config: parseAppConfig({}) };
    case 'unreadable':
      debugLog(`app-config.json cannot be read: ${outcome.problem}`);
      return { problem: outcome.problem };
  }
}

/** Reports go to the configured endpoint; with none configured the reporter does nothing. */
function initCrashReporting(config: AppConfig): Promise<CrashReporter> {
  return Promise.resolve(new RemoteCrashReporter({ endpoint: config.crashReportEndpoint }));
}

async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('#root missing');
  const root = createRoot(element);

  let ctx: AppContext | null = null;
  // First, so that even a start that ends on an error screen leaves the app able to start offline next time.
  const updateCheck = registerServiceWorker({
    mayReloadNow: () => {
      const top = ctx?.navigator.top;
      return top === undefined || (top.kind === 'page' && top.name === Routes.SPLASH);
    },
    reload: () => {
      location.reload();
    },
    refetchAppConfig: () => readAppConfig(),
  });

  const read = await readConfig();
  if ('problem' in read) {
    root.render(<ConfigUnreadableScreen detail={read.problem} onRetry={() => { location.reload(); }} />);
    return;
  }
  const config = read.config;
  narrowConnectSources(config);
  const crashReporter = await initCrashReporting(config);
  void lockPortrait();
  // Ask the browser not to evict our data under storage pressure; counted lines must not vanish.
  void navigator.storage
    .persist()
    .then((granted) => {
      debugLog(`Persistent storage ${granted ? 'granted' : 'not granted'}`);
    })
    .catch((error: unknown) => {
      debugLog(`Persistent storage request failed: ${String(error)}`);
    });

  const ui = new ShellUiPort(() => {
    if (!ctx) throw new Error('UI used before start-up');
    return ctx.navigator;
  });
  const context = createAppContext({ routes: AppPages.routes, ui, clock: systemClock, crashReporter, audio: new BrowserAudioPlayer(), config, updateCheck });
  ctx = context;
  tieMessagesToMoments(ui, context.navigator, window);

  const start = async (): Promise<void> => {
    const outcome = await initDependencies(context, serviceSteps());
    if (outcome.kind === 'storageUnavailable') {
      root.render(<StorageUnavailableScreen detail={String(outcome.error)} onRetry={start} />);
      return;
    }
    await initNotificationServices();
    void context.navigator.offAllNamed(Routes.SPLASH).catch((error: unknown) => {
      console.error(error);
    });
    root.render(
      <StrictMode>
        <App ctx={context} ui={ui} />
      </StrictMode>,
    );
  };
  await start();
}

void main().catch((error: unknown) => {
  console.error(error);
});
