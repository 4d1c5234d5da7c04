// "/splash": the controller is made at once, so it exists before the screen's first build.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { BottomsheetSetTerminalID } from '../views/splash_view.tsx';

export const SplashBinding: Binding = {
  dependencies(ctx: AppContext): void {
    const { navigator, registry, ui } = ctx;
    // LocalDBService must already be registered, because it is looked up while the controller is
    // being constructed.
    registry.put(
      SplashController,
      new SplashController({
        localDb: registry.find(LocalDBService),
        navigator,
        ui,
        // Passed as a callback so the controller can open the sheet without knowing the view. It
        // may run more than once: after a failed save the controller opens the sheet again, and
        // each call builds a new one.
        openTerminalSheet: () => {
          void navigator.openBottomSheet(() => <BottomsheetSetTerminalID />, { isScrollControlled: false });
        },
        updateCheck: ctx.updateCheck,
      }),
    );
  },
};
