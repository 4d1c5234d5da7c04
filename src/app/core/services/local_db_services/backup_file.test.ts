/*
 * Pins the exact file name, share text and JSON of a backup by comparing whole strings, so a
 * change in padding, key order or spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, backupShareText, encodeBackup } from './backup_file.ts';
import type { DocumentKey } from './local_db_keys.ts';

describe('backup file name and share text', () => {
  // Local time of America/New_York (the test zone): the file name must not use UTC fields.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), 'backup-05-03-2024-14-07.json', 'Backup Quorvel on 05/03/2024 02:07 PM'],
    [new Date(2024, 11, 31, 0, 5), 'backup-31-12-2024-00-05.json', 'Backup Quorvel on 31/12/2024 12:05 AM'],
    [new Date(2025, 0, 1, 12, 30), 'backup-01-01-2025-12-30.json', 'Backup Quorvel on 01/01/2025 12:30 PM'],
  ])('%s gives %s', (at, name, text) => {
    // Date months count from zero, so (2024, 2, 5, 14, 7, 9) is 5 March: the name takes 14-07, the
    // text 02:07 PM, and the seconds appear in neither.
    expect(backupFileName(at)).toBe(name);
    expect(backupShareText(at)).toBe(text);
  });
});

describe('backup content', () => {
  it('writes only the keys holding a list, in backup order whatever the store order', () => {
    // The transit list stands first here but must come out last, and the string under PO_request
    // must be left out.
    const stored: Partial<Record<DocumentKey, unknown>> = {
      stock_transit: [{ documentNo: 'T1' }],
      stock_receive: [{ orderNumber: 'R1' }, { orderNumber: 'R2' }],
      PO_request: 'not a list',
    };
    const text = encodeBackup((key) => stored[key]);
    expect(text).toBe('{"stock_receive":[{"orderNumber":"R1"},{"orderNumber":"R2"}],"stock_transit":[{"documentNo":"T1"}]}');
  });

  it('encodes records through their toJSON, and an empty store as an empty object', () => {
    // The encoder replaces the record by what toJSON returns, so "hidden" must not reach the file.
    const record = { hidden: 'in memory', toJSON: () => ({ id: 'a', status: 1 }) };
    expect(encodeBackup((key) => (key === 'stock_take' ? [record] : undefined))).toBe('{"stock_take":[{"id":"a","status":1}]}');
    expect(encodeBackup(() => undefined)).toBe('{}');
  });
});
