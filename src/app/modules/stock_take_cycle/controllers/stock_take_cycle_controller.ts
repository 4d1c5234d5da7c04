// The stock take cycle list screen's controller ("/stock-take-cycle"): the document list over
// "stock_cycle", and the closing of the cycle. Closing posts one cycle-closed record and marks no
// document "Closed". A count of the cycle that the server has not received yet would arrive after the
// close, so the closing first pushes this handset's completed counts of the cycle, and is refused while
// one of them is left unsynced or one is still on hold.
import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Clock } from '../../../core/platform/clock.ts';
import { errorText, stackOf } from '../../../core/services/http_services/app_exception.ts';
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { generateGUID, getTimeNow } from '../../../data/constants/identifiers.ts';
import { StockTakeStatus } from '../../../data/constants/stock_take_status.ts';
import { StockTakeCycleClosedModel, type StockTakeCycleTerminalModel } from '../../../data/models/index.ts';
import type { StockTakeUDG2Model } from '../../common/stock_count_records.ts';
import { DocumentListController, type DocumentListDeps } from '../../common/document_list/document_list_controller.ts';

export const CycleClosingText = {
  fetchFailed: 'Failed to fetch data. Please try again later',
  closed: 'Success Close Cycle',
  closeFailed: 'Failed to close cycle, please try again later',
  countOnHold: 'A stock take cycle of this location is on hold on this device, please complete it before closing the cycle',
  countNotSynced: 'A stock take cycle of this location is not synced to server yet, please sync it before closing the cycle',
} as const;

/** Who closes a cycle on the device, and when: the record carries these fixed values. */
const CLOSED_BY = 'Admin';
const CLOSED_STATUS = 0;

export interface CycleSettings {
  companyId(): string;
  locationCode(): string;
  terminalId(): string;
}

/** The closing sheet and its confirmation; the binding supplies them from the shell. */
export interface CycleClosingScreens {
  /** Opens the closing sheet on the controller; settles when it closes. */
  openCloseSheet(controller: StockTakeCycleController): Promise<void>;
  /** "Confirm Close Cycle"; true for "OKAY". */
  confirmClose(): Promise<boolean>;
  /** Closes the closing sheet when it is on top. */
  closeSheet(): void;
}

export interface CycleClosingDeps {
  readonly settings: CycleSettings;
  readonly fetchTerminals: (company: string, location: string) => Promise<StockTakeCycleTerminalModel[]>;
  readonly postClosed: (records: StockTakeCycleClosedModel[]) => Promise<unknown>;
  /** This handset's stored cycle counts, read afresh. */
  readonly readCounts: () => Promise<StockTakeUDG2Model[]>;
  /** The sync push of the completed cycle counts (the one home's sync runs); fails when one is not sent. */
  readonly pushCounts: () => Promise<void>;
  readonly screens: CycleClosingScreens;
  readonly ui: UiPort;
  readonly clock: Clock;
}

export interface StockTakeCycleDeps extends DocumentListDeps<StockTakeUDG2Model> {
  readonly closing: CycleClosingDeps;
}

/** Error, a line break and the stack trace, as the closing's debug lines carry them. */
function logOnTwoLines(prefix: string, error: unknown): void {
  debugLog(`${prefix}${errorText(error)}\n${stackOf(error)}`);
}

export class StockTakeCycleController extends DocumentListController<StockTakeUDG2Model> {
  /** The terminals of the current cycle as last fetched; a failed fetch leaves them as they were. */
  terminalList: StockTakeCycleTerminalModel[] = [];
  /** Shown in the closing sheet and posted as `closedDate`; set again each time the sheet opens. */
  closeDate: Date;

  private readonly closing: CycleClosingDeps;

  constructor(deps: StockTakeCycleDeps) {
    super(deps);
    this.closing = deps.closing;
    this.closeDate = deps.closing.clock.now();
    makeObservable<StockTakeCycleController>(this, {
      terminalList: observableShallow,
      closeDate: observableRef,
    });
  }

  /** Reloads and refilters; the cycle editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  deleteStockTakeCycle(document: StockTakeUDG2Model): Promise<void> {
    return this.deleteDocument(document);
  }

  /** The location and register box: read when the screen is built. */
  get locationCode(): string {
    return this.closing.settings.locationCode();
  }

  get terminalId(): string {
    return this.closing.settings.terminalId();
  }

  /** The app bar's "Close Cycle": fetch the terminals, take the close date, open the sheet. */
  async openCloseCycle(): Promise<void> {
    await this.fetchStockTakeCycleTerminalList();
    runInAction(() => {
      this.closeDate = this.closing.clock.now();
    });
    void this.closing.screens.openCloseSheet(this).catch((error: unknown) => {
      logOnTwoLines('xxxx close cycle sheet ', error);
    });
  }

  /** Never fails to its caller: a failure keeps the earlier terminals and shows a snack bar. */
  async fetchStockTakeCycleTerminalList(): Promise<void> {
    const { ui, settings } = this.closing;
    ui.showLoading();
    try {
      const terminals = await this.closing.fetchTerminals(settings.companyId(), settings.locationCode());
      runInAction(() => {
        this.terminalList = terminals;
      });
      ui.dismissDialog();
    } catch (error) {
      ui.dismissDialog();
      logOnTwoLines('xxxx error fetchStockTakeCycleTerminalList ', error);
      ui.snackBar({ title: '', message: CycleClosingText.fetchFailed, kind: 'failure' });
    }
  }

  /** The sheet's "Close Cycle": after "OKAY", post and then close the sheet, whatever the outcome. */
  async confirmCloseCycle(): Promise<void> {
    const { screens } = this.closing;
    if (!(await screens.confirmClose())) return;
    await this.closeCycle();
    screens.closeSheet();
  }

  /** This handset's counts of the cycle being closed: those of the company and location signed in to. */
  private async countsOfCycle(): Promise<StockTakeUDG2Model[]> {
    const { settings } = this.closing;
    const company = settings.companyId();
    const location = settings.locationCode();
    return (await this.closing.readCounts()).filter((d) => (d.companyId ?? '') === company && (d.locationId ?? '') === location);
  }

  /** Sends the completed counts of the cycle; the refusal's text while one stays unsent or on hold, else null. */
  private async sendCountsOfCycle(): Promise<string | null> {
    const counts = await this.countsOfCycle();
    if (counts.some((d) => d.status === StockTakeStatus.ON_HOLD)) return CycleClosingText.countOnHold;
    if (!counts.some((d) => d.status === StockTakeStatus.COMPLETED)) return null;
    try {
      await this.closing.pushCounts();
    } catch (error) {
      logOnTwoLines('xxxx close cycle push error ', error);
    }
    await this.reload();
    const left = (await this.countsOfCycle()).some((d) => d.status === StockTakeStatus.COMPLETED);
    return left ? CycleClosingText.countNotSynced : null;
  }

  /** Posts one cycle-closed record once this handset's counts of the cycle are on the server; never fails to its caller. */
  async closeCycle(): Promise<void> {
    const { ui, settings, clock } = this.closing;
    ui.showLoading();
    try {
      const refusal = await this.sendCountsOfCycle();
      if (refusal !== null) {
        ui.dismissDialog();
        debugLog(`xxxx close cycle refused ${refusal}`);
        ui.snackBar({ title: '', message: refusal, kind: 'failure' });
        return;
      }
      const postedAt = getTimeNow(clock);
      const record = new StockTakeCycleClosedModel({
        companyId: settings.companyId(),
        locationId: settings.locationCode(),
        terminalId: settings.terminalId(),
        closedDate: getTimeNow({ now: () => this.closeDate }),
        closedBy: CLOSED_BY,
        status: CLOSED_STATUS,
        id: generateGUID(),
        createdBy: CLOSED_BY,
        createdDate: postedAt,
        updatedBy: CLOSED_BY,
        updatedDate: postedAt,
        deleted: 0,
      });
      await this.closing.postClosed([record]);
      ui.snackBar({ title: '', message: CycleClosingText.closed, kind: 'success' });
      ui.dismissDialog();
    } catch (error) {
      ui.dismissDialog();
      logOnTwoLines('xxxx close cycle error ', error);
      ui.toast(CycleClosingText.closeFailed, 'failure');
    }
  }
}
