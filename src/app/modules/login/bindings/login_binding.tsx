// "/login": the sign-in controller over the local database, the location pull and the configured credential.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { MainRepository } from '../../../data/repositories/main_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { CommonService } from '../../splash/services/common_service.ts';
import { LoginController } from '../controllers/login_controller.ts';

/**
 * Registers the controller under its class, which is how the login screen's code can find it. The
 * local database is looked up right here, so it must already be in the registry.
 */
export const LoginBinding: Binding = {
  dependencies(ctx: AppContext): void {
    const { navigator, registry, ui } = ctx;
    registry.put(
      LoginController,
      new LoginController({
        localDb: registry.find(LocalDBService),
        // Looked up when the controller asks for it, so the binding itself does not need the
        // repository.
        mainRepository: () => registry.find(MainRepository),
        ui,
        navigator,
        credential: ctx.config.signIn,
        // Wrapped in a function so that the version is read when the controller calls for it.
        versionName: () => CommonService.getVersionName(),
      }),
    );
  },
};
