// The home screen's module menu: the kinds of menu function, the four categories, and the builders of
// the tile lists of the Inventory, Supplier and Metadata pages. Entries live only in memory.
import { makeObservable, observableRef } from 'mobx';
import { generateGUID } from './identifiers.ts';

export const MenuFunctionType = {
  stockAdjustment: 'stockAdjustment',
  stockTake: 'stockTake',
  stockTakeUDG: 'stockTakeUDG',
  stockTakeCycle: 'stockTakeCycle',
  poRequest: 'poRequest',
  poRequest2: 'poRequest2',
  stockTransit: 'stockTransit',
  stockTransfer: 'stockTransfer',
  stockTransferImportLegacy: 'stockTransferImportLegacy',
  goodReceiveNote: 'goodReceiveNote',
  productList: 'productList',
  other: 'other',
} as const;
export type MenuFunctionType = (typeof MenuFunctionType)[keyof typeof MenuFunctionType];

export const CategoryType = {
  inventory: 'inventory',
  supplier: 'supplier',
  customer: 'customer',
  metadata: 'metadata',
} as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

/** The categories in tab order: a member's position is the index of its page. */
export const categoryOrder: readonly CategoryType[] = [
  CategoryType.inventory,
  CategoryType.supplier,
  CategoryType.customer,
  CategoryType.metadata,
];

/** The picture of each kind of tile. */
export const menuFunctionPicture: Readonly<Record<MenuFunctionType, string>> = {
  stockTake: 'assets/images/tile_2.png',
  stockTakeUDG: 'assets/images/tile_2.png',
  stockTakeCycle: 'assets/images/tile_2.png',
  stockTransit: 'assets/images/title_transit.png',
  stockTransferImportLegacy: 'assets/images/tile_3.png',
  stockTransfer: 'assets/images/tile_3.png',
  stockAdjustment: 'assets/images/title_Adjustment.png',
  poRequest: 'assets/images/tile_WriteOff.png',
  poRequest2: 'assets/images/tile_WriteOff.png',
  goodReceiveNote: 'assets/images/tile_1.png',
  productList: 'assets/images/tile_4.png',
  other: 'assets/images/tile_1.png',
};

/** Opens a tile's list route on top of home. */
export type MenuOpener = (route: string) => void;

/** A live reading of one of home's badge counters (a reference, not a copy of the value). */
export type UnsyncCounter = () => number;

export class MenuFunctionItem {
  readonly id: string;
  readonly functionId: MenuFunctionType;
  readonly type: MenuFunctionType;
  readonly order: number;
  /** The route the tile opens. */
  readonly route: string;
  /** Attached by home's recount; absent until then. */
  unsync: UnsyncCounter | undefined = undefined;
  readonly onTap: () => void;

  constructor(init: { type: MenuFunctionType; order: number; route: string; open: MenuOpener }) {
    this.id = generateGUID();
    this.functionId = init.type;
    this.type = init.type;
    this.order = init.order;
    this.route = init.route;
    const { open, route } = init;
    this.onTap = () => {
      open(route);
    };
    makeObservable(this, { unsync: observableRef });
  }

  /** The badge value: 0 while no counter is attached. */
  get unsyncValue(): number {
    return this.unsync?.() ?? 0;
  }
}

interface EntrySpec {
  readonly order: number;
  readonly type: MenuFunctionType;
  readonly route: string;
}

const inventoryEntries: readonly EntrySpec[] = [
  { order: 1, type: MenuFunctionType.stockTake, route: '/stock-take' },
  { order: 2, type: MenuFunctionType.stockTakeUDG, route: '/stock-take-udg' },
  { order: 3, type: MenuFunctionType.stockTakeCycle, route: '/stock-take-cycle' },
  { order: 4, type: MenuFunctionType.stockTransit, route: '/stock-transit' },
  { order: 5, type: MenuFunctionType.stockTransferImportLegacy, route: '/qel-stock-transfer-import' },
  { order: 6, type: MenuFunctionType.stockTransfer, route: '/stock-transfer-import' },
  { order: 7, type: MenuFunctionType.stockAdjustment, route: '/stock-adjustment' },
  { order: 8, type: MenuFunctionType.poRequest, route: '/p-o-request' },
  { order: 9, type: MenuFunctionType.poRequest2, route: '/p-o-request2' },
];

const supplierEntries: readonly EntrySpec[] = [{ order: 1, type: MenuFunctionType.goodReceiveNote, route: '/good-receive-note' }];

const metadataEntries: readonly EntrySpec[] = [{ order: 1, type: MenuFunctionType.productList, route: '/product-list' }];

function build(entries: readonly EntrySpec[], open: MenuOpener): MenuFunctionItem[] {
  return entries.map((e) => new MenuFunctionItem({ ...e, open })).sort((a, b) => a.order - b.order);
}

export const MenuConstant = {
  /** The nine document modules of the Inventory page, "Stock Take" first. */
  getInventoryFunctionList: (open: MenuOpener): MenuFunctionItem[] => build(inventoryEntries, open),
  /** The goods receive notes of the Supplier page. */
  getSupplierFunctionList: (open: MenuOpener): MenuFunctionItem[] => build(supplierEntries, open),
  /** The product list of the Metadata page. */
  getMedataFunctionList: (open: MenuOpener): MenuFunctionItem[] => build(metadataEntries, open),
} as const;
