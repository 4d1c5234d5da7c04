// Purchase-order requests of both kinds from their lists to the server, through the real bindings,
// route table, local database (over in-memory files), repository and the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../server/stand_in_server.ts';
import { captureLog } from '../../core/services/logger.ts';
import type { VornikImpl } from '../../../record_store/vornik.ts';
import type { LocalDBService } from '../../core/services/local_db_services/local_db_service.ts';
import { SyncMasterPoRequestModel } from '../../data/models/index.ts';
import { Routes } from '../../routes/app_routes.ts';
import type { TestAppContext } from '../../routes/test_app_context.ts';
import { answerDialog, roadHandset, settle } from '../common/road_test_kit.node.ts';
import { cardDateText } from '../common/document_list/document_list_view.tsx';
import { PORequest2Controller } from '../p_o_request2/controllers/p_o_request2_controller.ts';
import { PORequestController } from './controllers/p_o_request_controller.ts';

let server: StandInServer;
let n = 0;
const engines: VornikImpl[] = [];

beforeAll(async () => {
  server = await startStandInServer({ productCount: 20, groupProductCount: 4 });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  for (const v of engines.splice(0)) await v.close();
});

/** 09:15 on 5 March 2024, local time: before the default closing time of the requests. */
const NOW = new Date(2024, 2, 5, 9, 15, 0, 0);

async function handset() {
  const testId = `po${String(++n)}`;
  return { ...(await roadHandset({ server, testId, engines, now: NOW })), testId };
}

function request(json: { documentNo: string; id: string; status: number; createdDate: string; filteredDate?: string }): SyncMasterPoRequestModel {
  return SyncMasterPoRequestModel.fromJson({
    documentDate: json.filteredDate ?? json.createdDate,
    acCompanyId: 'C001',
    acLocationId: 'L001',
    remark: '',
    createdBy: 'Admin',
    updatedBy: 'Admin',
    updatedDate: json.createdDate,
    deleted: 0,
    products: [],
    ...json,
  });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

const kinds = [
  {
    kind: 'first',
    route: Routes.PO_REQUEST,
    heading: 'PO Request',
    fab: 'PO Request',
    list: (ctx: TestAppContext) => ctx.registry.find(PORequestController),
    reload: (ctx: TestAppContext) => ctx.registry.find(PORequestController).fetchPORequestList(),
    save: (db: LocalDBService, d: SyncMasterPoRequestModel) => db.savePORequest(d),
    read: (db: LocalDBService) => db.getPORequestList(),
    other: (db: LocalDBService) => db.getPORequest2List(),
  },
  {
    kind: 'second',
    route: Routes.PO_REQUEST2,
    heading: 'PO Request 2',
    fab: 'PO Request2',
    list: (ctx: TestAppContext) => ctx.registry.find(PORequest2Controller),
    reload: (ctx: TestAppContext) => ctx.registry.find(PORequest2Controller).fetchPORequest2List(),
    save: (db: LocalDBService, d: SyncMasterPoRequestModel) => db.savePORequest2(d),
    read: (db: LocalDBService) => db.getPORequest2List(),
    other: (db: LocalDBService) => db.getPORequestList(),
  },
];

describe.each(kinds)('the $kind request list', (k) => {
  async function openList() {
    const h = await handset();
    // Saved at 09:00 on the 5th, before the closing time: its business date is the 4th.
    await k.save(h.db, request({ documentNo: 'T01-1', id: 'a', status: 2, createdDate: '2024-03-05T09:00:00.000', filteredDate: '2024-03-04T09:00:00.000' }));
    // Brought in without a business date (a backup import): dated by its creation, and on hold.
    await k.save(h.db, request({ documentNo: 'T01-2', id: 'b', status: 0, createdDate: '2024-03-05T12:00:00.000' }));
    void h.ctx.navigator.toNamed(k.route);
    const list = k.list(h.ctx);
    await settle();
    return { ...h, list };
  }

  it('shows its own stored requests newest first, with its texts and the business date alone', async () => {
    const { list } = await openList();
    const { settings } = list;
    expect([settings.heading, settings.floatingButtonText, settings.emptyText]).toEqual([k.heading, k.fab, 'No PO request yet at this date, please add one']);
    expect(list.statusList).toEqual(['All', 'On Hold', 'Completed', 'Synced', 'Closed']);
    expect(list.filteredList.map((d) => [d.documentNo, cardDateText(settings.cardDate(d), settings.cardDateStyle), settings.cardCount(d)])).toEqual([
      ['T01-2', '05/03/2024', 0],
      ['T01-1', '04/03/2024', 0],
    ]);
    expect(list.filteredList.map((d) => settings.hasSlideActions(d))).toEqual([true, false]);
  });

  it.each([
    ['the day it was saved finds only the undated one', [new Date(2024, 2, 5)], ['T01-2']],
    ['the business date finds the other', [new Date(2024, 2, 4)], ['T01-1']],
  ])('filters by the business date, else the creation date: %s', async (_case, dates, shown) => {
    const { ctx, list } = await openList();
    list.selectedDates = dates;
    await k.reload(ctx);
    expect(list.filteredList.map((d) => d.documentNo)).toEqual(shown);
  });

  it('"Delete" asks with the family name, then removes that one request by its id and reloads', async () => {
    const { ctx, db, list } = await openList();
    await k.save(db, request({ documentNo: 'T01-2', id: 'c', status: 1, createdDate: '2024-03-05T12:00:00.000' }));
    await k.reload(ctx);
    const held = list.filteredList.find((d) => d.id === 'b');
    if (!held) throw new Error('no held request');
    const asked = list.confirmDelete(held);
    await answerDialog(ctx, true);
    await asked;
    await settle();
    expect((await k.read(db)).map((d) => d.id)).toEqual(['a', 'c']);
    expect(list.filteredList.map((d) => d.id)).toEqual(['c', 'a']);
    expect(await k.other(db)).toEqual([]);
  });
});
