/*
 * Runs the settings controller against an in-memory store, a recording UI port and a scripted time
 * picker. A test queues picker answers, calls a controller method, then compares the field text,
 * the stored value and the recorded messages. The store and the queues are module variables
 * renewed before each test, and controllers built within one test share them, which is how
 * reopening the screen is imitated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingUiPort } from '../../../core/services/ui_port.ts';
import { SettingsController, type PickedTime, type SettingsStore } from './settings_controller.ts';

/**
 * Keeps values under string keys as the controller hands them over, and can be told to refuse
 * writes. Export and import only count their calls.
 */
class Store implements SettingsStore {
  values = new Map<string, string | boolean>();
  failWrites = false;
  exports = 0;
  imports = 0;
  /**
   * A missing key reads as 11:00 AM without being written, so the map stays empty until something
   * is really saved.
   */
  private text(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '11:00 AM';
  }
  /**
   * Rejects before touching the map, so a failed write leaves the earlier value readable.
   */
  private save(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  getStockTakeUDGClosingTime = (): string => this.text('KEY_STOCK_TAKE_UDG_CLOSING_TIME');
  saveStockTakeUDGClosingTime = (v: string): Promise<void> => this.save('KEY_STOCK_TAKE_UDG_CLOSING_TIME', v);
  getPORequestClosingTime = (): string => this.text('KEY_PO_REQUEST_CLOSING_TIME');
  savePORequestClosingTime = (v: string): Promise<void> => this.save('KEY_PO_REQUEST_CLOSING_TIME', v);
  /**
   * Comparing with true makes a missing key read as off.
   */
  isBalanceStockEnabled = (): boolean => this.values.get('KEY_STOCK_BALANCE_IS_ENABLED') === true;
  setBalanceStockEnabled = (v: boolean): void => {
    this.values.set('KEY_STOCK_BALANCE_IS_ENABLED', v);
  };
  exportVornikData = (): Promise<void> => {
    this.exports++;
    return Promise.resolve();
  };
  importVornikData = (): Promise<void> => {
    this.imports++;
    return Promise.resolve();
  };
}

let store: Store;
let ui: RecordingUiPort;
let answers: (PickedTime | null)[];
let pickerOpenedAt: PickedTime[];

// Everything the tests change is rebuilt here; otherwise a stored time or an unused picker answer
// would leak into the next test.
beforeEach(() => {
  store = new Store();
  ui = new RecordingUiPort();
  answers = [];
  pickerOpenedAt = [];
});

function makeSettings(): SettingsController {
  const c = new SettingsController({
    localDb: store,
    ui,
    // Records the time it was opened at and takes the next queued answer. An empty queue gives
    // null, which is the same as cancelling.
    openTimePicker: (initial) => {
      pickerOpenedAt.push(initial);
      return Promise.resolve(answers.shift() ?? null);
    },
    // A day when New York changes its clocks: the time must still be the one picked.
    today: () => new Date(2024, 2, 10, 1, 0),
  });
  // Loads the stored values into the fields, a step the constructor does not do.
  c.onInit();
  return c;
}

describe('settings', () => {
  it('a fresh installation shows 11:00 AM twice and the switch off', () => {
    const c = makeSettings();
    expect([c.stockTakeUDGClosingTimeController.text, c.poRequestClosingTimeController.text, c.isStockBalanceEnabled]).toEqual([
      '11:00 AM', '11:00 AM', false,
    ]);
  });

  // The rows cover both sides of the 12-hour clock: hour 0 becomes 12 AM, hour 12 stays 12 PM, and
  // 13:05 becomes 01:05 PM with a leading zero.
  it.each([
    [{ hour: 13, minute: 5 }, '01:05 PM'],
    [{ hour: 0, minute: 0 }, '12:00 AM'],
    [{ hour: 12, minute: 30 }, '12:30 PM'],
    [{ hour: 9, minute: 30 }, '09:30 AM'],
    [{ hour: 23, minute: 59 }, '11:59 PM'],
  ])('picking %j stores %s', async (time, text) => {
    // Queued twice because each of the two fields opens the picker once.
    answers = [time, time];
    const c = makeSettings();
    await c.changeClosingTime('stockTakeUDG');
    await c.changeClosingTime('poRequest');
    expect(c.stockTakeUDGClosingTimeController.text).toBe(text);
    expect(store.values.get('KEY_STOCK_TAKE_UDG_CLOSING_TIME')).toBe(text);
    expect(store.values.get('KEY_PO_REQUEST_CLOSING_TIME')).toBe(text);
    // The second opening still starts at 09:00 although the first field already holds a new time.
    expect(pickerOpenedAt).toEqual([{ hour: 9, minute: 0 }, { hour: 9, minute: 0 }]);
  });

  it('cancelling the picker changes nothing', async () => {
    const c = makeSettings();
    await c.changeClosingTime('poRequest');
    expect(c.poRequestClosingTimeController.text).toBe('11:00 AM');
    // A size of 0 shows that neither loading nor cancelling wrote anything, which the field text
    // alone could not prove, since 11:00 AM is also the fallback.
    expect(store.values.size).toBe(0);
  });

  it.each<['stockTakeUDG' | 'poRequest']>([['stockTakeUDG'], ['poRequest']])(
    '%s: a failed write is shown and the field goes back to what is stored',
    async (field) => {
      answers = [{ hour: 14, minute: 0 }];
      // With 14:00 picked, the field first takes 02:00 PM, the write rejects, and the controller
      // reads the store again, which returns 11:00 AM.
      store.failWrites = true;
      const c = makeSettings();
      await c.changeClosingTime(field);
      const shown = field === 'stockTakeUDG' ? c.stockTakeUDGClosingTimeController : c.poRequestClosingTimeController;
      expect(shown.text).toBe('11:00 AM');
      expect(field === 'stockTakeUDG' ? store.getStockTakeUDGClosingTime() : store.getPORequestClosingTime()).toBe('11:00 AM');
      expect(ui.snackBars).toEqual([{ title: '', message: 'Error: write failed', kind: 'failure' }]);
    },
  );

  it('the switch is stored at once and read again when the screen reopens', () => {
    // The first controller is discarded after the change; the second finds the value only through
    // the shared store, read in its onInit.
    makeSettings().setStockBalanceEnabled(true);
    expect(makeSettings().isStockBalanceEnabled).toBe(true);
  });

  it('export and import start the backup operations', () => {
    const c = makeSettings();
    c.exportDatabase();
    c.importDatabase();
    expect([store.exports, store.imports]).toEqual([1, 1]);
  });
});
