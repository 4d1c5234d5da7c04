// Storing the level-1 group products of a sync pull (Node, the record store on real files): 200,000
// products in 5 groups of 40,000 (a real "grocery" group) against the same 200,000 in 1,000 groups of
// 200. Each group's answer is decoded as the repository decodes it and the pull's own step stores them,
// so the ratio shows whether storing costs what is stored (about 1) or grows with the number of groups
// times the catalogue (the square the per-group append once cost).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { groupProductObject } from '../server/product_data.ts';
import { LocalDBService } from '../src/app/core/services/local_db_services/local_db_service.ts';
import { setLogSink } from '../src/app/core/services/logger.ts';
import { RecordingUiPort } from '../src/app/core/services/ui_port.ts';
import { MemoryCredentialStore } from '../src/app/core/platform/credential_store.ts';
import { StubFilePicker } from '../src/app/core/platform/pick_file.ts';
import { RecordingFileSharer } from '../src/app/core/platform/share_file.ts';
import { productUdg2ModelFromJson } from '../src/app/data/models/index.ts';
import { pullLevel1GroupProducts } from '../src/app/modules/home/controllers/level1_group_products_pull.ts';
import { NodeFileSystem } from '../src/record_store/io/node_file_system.node.ts';
import { createVornik } from '../src/record_store/vornik.ts';

/** Level-1 group products of a large company: five groups of 40,000. */
const PRODUCTS = 200_000;
const LARGE_GROUP = 40_000;
const SMALL_GROUP = 200;
const GOAL_RATIO = 2;

/** The stored time of the pull's storing step, after every group's answer text is ready. */
async function storeInGroups(groupSize: number): Promise<{ ms: number; stored: number }> {
  const folder = mkdtempSync(join(tmpdir(), 'group-products-bench-'));
  const vornik = createVornik();
  try {
    const db = await new LocalDBService({
      vornik,
      fileSystem: new NodeFileSystem(folder),
      documentsPath: '/',
      externalStoragePath: '/backups',
      ui: new RecordingUiPort(),
      credentials: new MemoryCredentialStore(),
      filePicker: new StubFilePicker(),
      fileSharer: new RecordingFileSharer(),
    }).initService();
    const answers = new Map<string, string>();
    for (let g = 0; g < PRODUCTS / groupSize; g++) {
      answers.set(`G${String(g)}`, JSON.stringify(Array.from({ length: groupSize }, (_, i) => groupProductObject(g * groupSize + i))));
    }
    const started = performance.now();
    await pullLevel1GroupProducts(db, [...answers.keys()], (id) => {
      const records = productUdg2ModelFromJson(answers.get(id) ?? '[]');
      for (const r of records) r.categoryId = id;
      return Promise.resolve(records);
    });
    const ms = performance.now() - started;
    return { ms, stored: (await db.getProductUDG1List()).length };
  } finally {
    await vornik.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const restore = setLogSink(() => undefined);
  try {
    const large = await storeInGroups(LARGE_GROUP);
    const small = await storeInGroups(SMALL_GROUP);
    const line = (size: number, r: { ms: number; stored: number }) =>
      `  ${String(PRODUCTS / size).padStart(5)} groups of ${String(size).padStart(6)}: ${r.ms.toFixed(0).padStart(6)} ms for ${String(r.stored)} products stored`;
    console.log(`storing ${String(PRODUCTS)} level-1 group products as the sync pull does:`);
    console.log(line(LARGE_GROUP, large));
    console.log(line(SMALL_GROUP, small));
    console.log(`  ratio groups of ${String(LARGE_GROUP)} / groups of ${String(SMALL_GROUP)}: ${(large.ms / small.ms).toFixed(2)} (goal <= ${String(GOAL_RATIO)})`);
  } finally {
    restore();
  }
}
