// "/home": the home controller, found by the document editors to refresh the badges after each save.
import { openLink } from '../../../core/platform/open_link.ts';
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { InfoDialog } from '../../../core/widgets/info_dialog.tsx';
import { LottieAnimation } from '../../../core/widgets/lottie_animation.tsx';
import { ColorConstant } from '../../../data/constants/color_constant.ts';
import { MainRepository } from '../../../data/repositories/main_repository.ts';
import { StockTakeRepository } from '../../../data/repositories/stock_take_repository.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { CommonService } from '../../splash/services/common_service.ts';
import { HomeController, type HomeControllerDeps } from '../controllers/home_controller.ts';
import type { HomeDialogs } from '../controllers/home_services.ts';

/** The success animation's size in the push dialog. */
const SUCCESS_ANIMATION_PX = 120;

/**
 * Both dialogs open through the context's navigator, so the controller can ask and report without
 * knowing any component.
 */
export function homeDialogs(ctx: AppContext): HomeDialogs {
  const { navigator } = ctx;
  return {
    // Only the confirm button closes the dialog with `true`. The strict comparison turns any other
    // result, such as undefined, into false, so the download needs an explicit OKAY.
    confirmProductDownload: async () =>
      (await navigator.openDialog<boolean>(() => (
        <InfoDialog
          title="Confirm"
          message="Are you want to continue to download product?"
          confirmText="OKAY"
          confirmColor={ColorConstant.green500}
          cancelText="CANCEL"
          cancelColor={ColorConstant.red500}
          onConfirm={() => {
            // The value passed here becomes the result of the awaited `openDialog`.
            navigator.dismissDialog(true);
          }}
        />
      ))) === true,
    // Not awaited, so the caller carries on while the message is still open.
    showPushSuccess: () => {
      void navigator.openDialog(() => (
        <InfoDialog
          topWidget={<LottieAnimation name="success" size={SUCCESS_ANIMATION_PX} loop={false} />}
          title="Sync Push Success"
          message="All data has been synced successfully"
          confirmText="OKAY"
        />
      ));
    },
  };
}

/**
 * The database is looked up right here and must already be registered, while the two repositories
 * are looked up at each call.
 */
export function homeControllerDeps(ctx: AppContext): HomeControllerDeps {
  const { navigator, registry, ui } = ctx;
  return {
    localDb: registry.find(LocalDBService),
    // Passed as a function so that the lookup waits until the controller needs the repository,
    // which may be registered after the controller is made.
    stockTakeRepository: () => registry.find(StockTakeRepository),
    mainRepository: () => registry.find(MainRepository),
    ui,
    navigator,
    dialogs: homeDialogs(ctx),
    versionName: () => CommonService.getVersionName(),
    // Opens the link at once; `Promise.resolve` only gives the result the asynchronous form.
    openExternal: (url) => Promise.resolve(openLink(url)),
    downloadUrl: ctx.config.downloadUrl,
  };
}

export const HomeBinding: Binding = {
  dependencies(ctx: AppContext): void {
    // `put` takes a finished controller, so it is built when the binding runs and can be found
    // without the home screen having looked it up first.
    ctx.registry.put(HomeController, new HomeController(homeControllerDeps(ctx)));
  },
};
