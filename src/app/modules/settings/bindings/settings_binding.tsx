// "/settings": the controller over the local database, with the time picker drawn as a dialog.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import type { AppContext } from '../../../routes/app_context.ts';
import type { Binding } from '../../../routes/binding.ts';
import { SettingsController, type PickedTime } from '../controllers/settings_controller.ts';
import { TimePickerDialog } from '../views/time_picker_dialog.tsx';

export const SettingsBinding: Binding = {
  dependencies(ctx: AppContext): void {
    const { navigator, registry } = ctx;
    // The database service is looked up while the controller is being built, so it must be in the
    // registry before this binding runs.
    registry.put(
      SettingsController,
      new SettingsController({
        localDb: registry.find(LocalDBService),
        ui: ctx.ui,
        // CANCEL closes the dialog without a result, which arrives here as undefined. The
        // controller tests for null only, so without this conversion a cancelled pick would go on
        // to be formatted.
        openTimePicker: async (initial) =>
          (await navigator.openDialog<PickedTime>((close) => <TimePickerDialog initial={initial} close={close} />)) ?? null,
        // Asks the clock anew on each call, so a pick made after midnight uses the new date.
        today: () => ctx.clock.now(),
      }),
    );
  },
};
