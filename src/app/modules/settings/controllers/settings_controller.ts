// The settings screen: the two closing times of the business day, the online balance switch, and the
// export and import of the local database. Each value is stored the moment it changes.
import { makeAutoObservable } from 'mobx';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { snackBarFailed } from '../../../core/widgets/snack_bar_messages.ts';
import { errorText } from '../../../core/services/http_services/app_exception.ts';
import { TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { logWithStack } from '../../../data/repositories/repository_failure.ts';
import { getTimeOnly } from '../../../data/constants/extensions/date_time_extension.ts';

/** A time of day as the time picker gives it. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** The picker always opens at 09:00, whatever is stored. */
export const TIME_PICKER_INITIAL: PickedTime = { hour: 9, minute: 0 };

export interface SettingsStore {
  getStockTakeUDGClosingTime(): string;
  saveStockTakeUDGClosingTime(value: string): Promise<void>;
  getPORequestClosingTime(): string;
  savePORequestClosingTime(value: string): Promise<void>;
  isBalanceStockEnabled(): boolean;
  setBalanceStockEnabled(value: boolean): void;
  exportVornikData(): Promise<void>;
  importVornikData(): Promise<void>;
}

export interface SettingsControllerDeps {
  readonly localDb: SettingsStore;
  readonly ui: UiPort;
  /** Opens the time picker at the given time; null when cancelled. */
  readonly openTimePicker: (initial: PickedTime) => Promise<PickedTime | null>;
  readonly today?: () => Date;
}

export type ClosingTimeField = 'stockTakeUDG' | 'poRequest';


export class SettingsController {
  readonly stockTakeUDGClosingTimeController = new TextEditingController();
  readonly poRequestClosingTimeController = new TextEditingController();
  isStockBalanceEnabled = false;

  private readonly deps: SettingsControllerDeps;

  constructor(deps: SettingsControllerDeps) {
    this.deps = deps;
    makeAutoObservable<SettingsController, 'deps'>(
      this,
      { deps: false, stockTakeUDGClosingTimeController: false, poRequestClosingTimeController: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const db = this.deps.localDb;
    this.stockTakeUDGClosingTimeController.setText(db.getStockTakeUDGClosingTime());
    this.poRequestClosingTimeController.setText(db.getPORequestClosingTime());
    this.isStockBalanceEnabled = db.isBalanceStockEnabled();
  }

  pickTime(): Promise<PickedTime | null> {
    return this.deps.openTimePicker(TIME_PICKER_INITIAL);
  }

  /** "hh:mm a" of the time placed on today's date. */
  formatTimeOfDay(time: PickedTime): string {
    const today = this.deps.today?.() ?? new Date();
    return getTimeOnly(new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute));
  }

  /**
   * A tap on a closing-time field. A failed write is shown, and the field goes back to the stored
   * value: it never shows a time that is not the one in force.
   */
  async changeClosingTime(field: ClosingTimeField): Promise<void> {
    const time = await this.pickTime();
    if (time === null) return;
    const text = this.formatTimeOfDay(time);
    const db = this.deps.localDb;
    const shown = field === 'stockTakeUDG' ? this.stockTakeUDGClosingTimeController : this.poRequestClosingTimeController;
    shown.setText(text);
    try {
      if (field === 'stockTakeUDG') await db.saveStockTakeUDGClosingTime(text);
      else await db.savePORequestClosingTime(text);
    } catch (error) {
      logWithStack('xxx save closing time ', error);
      shown.setText(field === 'stockTakeUDG' ? db.getStockTakeUDGClosingTime() : db.getPORequestClosingTime());
      snackBarFailed(this.deps.ui, errorText(error));
    }
  }

  setStockBalanceEnabled(value: boolean): void {
    this.isStockBalanceEnabled = value;
    this.deps.localDb.setBalanceStockEnabled(value);
  }

  /** Each reports its own outcome; a failure the export does not catch only reaches the debug log. */
  exportDatabase(): void {
    void this.deps.localDb.exportVornikData().catch((error: unknown) => {
      logWithStack('Uncaught error: ', error);
    });
  }

  importDatabase(): void {
    void this.deps.localDb.importVornikData().catch((error: unknown) => {
      logWithStack('Uncaught error: ', error);
    });
  }
}
