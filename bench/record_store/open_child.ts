// One contender of the open benchmark, alone in its own process so its peak memory can be read:
// "box" opens the box; "json" parses the JSON text; "json-records" also builds the records.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ProductModel } from '../../src/app/data/models/index.ts';
import { engineAt } from './bench_box.ts';

const [mode, root] = process.argv.slice(2);
if (root === undefined) throw new Error('usage: open_child.ts box|json|json-records <folder>');
const before = process.memoryUsage().heapUsed;
const start = performance.now();
let records = 0;
let keep: unknown;
if (mode === 'box') {
  const box = await engineAt(root).openBox('localdb');
  for (const v of box.values) if (Array.isArray(v)) records += v.length;
  keep = box;
} else {
  const parsed = JSON.parse(readFileSync(join(root, 'products.json'), 'utf8')) as Record<string, unknown[]>;
  const out: unknown[][] = [];
  for (const batch of Object.values(parsed)) {
    out.push(mode === 'json-records' ? batch.map((j) => ProductModel.fromJson(j)) : batch);
    records += batch.length;
  }
  keep = out;
}
const ms = performance.now() - start;
const heapMb = (process.memoryUsage().heapUsed - before) / 2 ** 20;
const maxRssMb = process.resourceUsage().maxRSS / 1024;
process.stdout.write(JSON.stringify({ ms, heapMb, maxRssMb, records, kept: keep !== undefined }));
