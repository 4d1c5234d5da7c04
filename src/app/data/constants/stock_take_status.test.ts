/*
 * Checks the stored status in both directions: integer to member, display text and colour, then
 * display text back to integer. Each row of the first table goes through three readers that share
 * one conversion, so member, text and colour must agree for the same input.
 */
import { describe, expect, it } from 'vitest';
import {
  StockTakeStatus,
  getStatus,
  getStatusColor,
  getStatusFromTitle,
  getStatusString,
  stockTakeStatusToString,
} from './stock_take_status.ts';

describe('document status', () => {
  // The text '2' lands on hold because the conversion compares with ===, which turns no text into
  // a number.
  it.each([
    [0, StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
    [1, StockTakeStatus.COMPLETED, 'Completed', '#4CAF50'],
    [2, StockTakeStatus.SYNCED, 'Synced', '#9C27B0'],
    [3, StockTakeStatus.CLOSED, 'Closed', '#9E9E9E'],
    [5, StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
    [-1, StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
    [undefined, StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
    [null, StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
    ['2', StockTakeStatus.ON_HOLD, 'On Hold', '#F44336'],
  ])('stored %s reads as %s, shown "%s" in %s', (stored, status, text, colour) => {
    expect(getStatus(stored)).toBe(status);
    expect(getStatusString(stored)).toBe(text);
    expect(getStatusColor(stored)).toBe(colour);
  });

  // 'closed' gives 0 because titles are compared exactly, so a 0 result alone does not prove that
  // the title was "On Hold".
  it.each([
    ['On Hold', 0],
    ['Completed', 1],
    ['Synced', 2],
    ['Closed', 3],
    ['closed', 0],
    ['All', 0],
    ['', 0],
  ])('the title "%s" maps to %i', (title, stored) => {
    expect(getStatusFromTitle(title)).toBe(stored);
  });

  it('prints a member with its type name', () => {
    expect(stockTakeStatusToString(StockTakeStatus.ON_HOLD)).toBe('StockTakeStatus.ON_HOLD');
    expect(stockTakeStatusToString(StockTakeStatus.CLOSED)).toBe('StockTakeStatus.CLOSED');
  });
});
