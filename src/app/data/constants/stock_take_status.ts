// The document status shared by every document family, stored as its integer.
import { ColorConstant } from './color_constant.ts';

export const StockTakeStatus = {
  ON_HOLD: 0,
  COMPLETED: 1,
  SYNCED: 2,
  CLOSED: 3,
} as const;

export type StockTakeStatus = (typeof StockTakeStatus)[keyof typeof StockTakeStatus];

export type StockTakeStatusName = keyof typeof StockTakeStatus;

const names: Readonly<Record<StockTakeStatus, StockTakeStatusName>> = {
  0: 'ON_HOLD',
  1: 'COMPLETED',
  2: 'SYNCED',
  3: 'CLOSED',
};

const titles: Readonly<Record<StockTakeStatus, string>> = {
  0: 'On Hold',
  1: 'Completed',
  2: 'Synced',
  3: 'Closed',
};

const colors: Readonly<Record<StockTakeStatus, string>> = {
  0: ColorConstant.red500,
  1: ColorConstant.green500,
  2: ColorConstant.purple500,
  3: ColorConstant.grey500,
};

/** The choices of a list screen's status filter, in order; "All" is selected at first. */
export const STATUS_FILTER_ALL = 'All';
export const statusFilterChoices: readonly string[] = [STATUS_FILTER_ALL, 'On Hold', 'Completed', 'Synced', 'Closed'];

/**
 * Reads a stored status. Only exactly 1, 2 and 3 name another member; anything else (0, negative,
 * above 3, missing, not a number) reads as on hold.
 */
export function stockTakeStatusFromValue(value: unknown): StockTakeStatus {
  if (value === 1) return StockTakeStatus.COMPLETED;
  if (value === 2) return StockTakeStatus.SYNCED;
  if (value === 3) return StockTakeStatus.CLOSED;
  return StockTakeStatus.ON_HOLD;
}

export const getStatus = stockTakeStatusFromValue;

/** The display text of a stored status ("On Hold", "Completed", "Synced", "Closed"). */
export function getStatusString(value: unknown): string {
  return titles[stockTakeStatusFromValue(value)];
}

/** The display colour (CSS) of a stored status. */
export function getStatusColor(value: unknown): string {
  return colors[stockTakeStatusFromValue(value)];
}

/** The stored integer of a display text; exact and case-sensitive, every other text (also "All") gives 0. */
export function getStatusFromTitle(title: string): StockTakeStatus {
  for (const status of [StockTakeStatus.COMPLETED, StockTakeStatus.SYNCED, StockTakeStatus.CLOSED]) {
    if (titles[status] === title) return status;
  }
  return StockTakeStatus.ON_HOLD;
}

/** The text form of a member: "StockTakeStatus.ON_HOLD". */
export function stockTakeStatusToString(status: StockTakeStatus): string {
  return `StockTakeStatus.${names[status]}`;
}
