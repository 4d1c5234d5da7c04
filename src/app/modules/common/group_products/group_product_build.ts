// Building the lines of one user-defined group: the group's stored products, or, when none is stored
// yet, the products of a download; their ISBNs, looked up for the whole group at once; then the lines
// in ISBN text order. A group may hold 40,000 products: the lines are made in time slices, so the screen
// answers while they are built.
//
// Builds may overlap (a group is chosen while an earlier one is still looking up ISBNs or
// downloading): only the build started last hands back lines, so an earlier group's lines never
// replace those of the group selected now.
import { debugLog } from '../../../core/services/logger.ts';
import type { ProductUdg2Model, UdgModel } from '../../../data/models/index.ts';
import { describeError } from '../stock_count_editor/stock_count_editor_controller.ts';
import { sortByIsbnText } from './isbn_order.ts';
import { NO_ISBN } from '../../../core/services/local_db_services/product_batches.ts';
import { WorkSlices } from '../../../core/services/work_slices.ts';

export interface GroupProductSource {
  /** Every stored product of the group level (each with its group in `categoryId`); only read. */
  readStored(): Promise<readonly Readonly<ProductUdg2Model>[]>;
  /** Downloads the group's products and hands back those to make lines of. */
  download(groupId: string): Promise<readonly Readonly<ProductUdg2Model>[]>;
  /** The ISBN of the first stored product with each barcode; a barcode left out has none ("0"). */
  isbnsOf(barcodes: ReadonlySet<string>): Promise<ReadonlyMap<string, string>>;
}

/** The stored groups, else those pulled from the server; null (after the log line) when neither can be read. */
export async function fetchGroups(readStored: () => Promise<UdgModel[]>, pull: () => Promise<UdgModel[]>): Promise<UdgModel[] | null> {
  try {
    const stored = await readStored();
    return stored.length > 0 ? stored : await pull();
  } catch (error) {
    debugLog(`xxxx fetch UDG error ${describeError(error)}`);
    return null;
  }
}

export class GroupProductBuild {
  private ticket = 0;

  /** The group's lines in ISBN order, or null when a later build started meanwhile. */
  async build<L extends { readonly isbn: string | null }>(
    groupId: string | null,
    source: GroupProductSource,
    makeLine: (product: Readonly<ProductUdg2Model>, isbn: string) => L,
    slices: WorkSlices = new WorkSlices(),
  ): Promise<L[] | null> {
    const ticket = ++this.ticket;
    let products: readonly Readonly<ProductUdg2Model>[] = (await source.readStored()).filter((p) => p.categoryId === groupId);
    if (products.length === 0) {
      if (ticket !== this.ticket) return null;
      products = await source.download(groupId ?? '');
    }
    const isbns = await source.isbnsOf(new Set(products.map((p) => p.stockbarcode ?? '')));
    const lines: L[] = [];
    for (const product of products) {
      if (slices.due()) await slices.turn();
      // A build overtaken by a later choice stops making lines.
      if (ticket !== this.ticket) return null;
      lines.push(makeLine(product, isbns.get(product.stockbarcode ?? '') ?? NO_ISBN));
    }
    return ticket === this.ticket ? sortByIsbnText(lines) : null;
  }
}
