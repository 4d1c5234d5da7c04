// The backup file: its name, its share text and which keys it holds in which order.
// File: UTF-8 JSON, one object without indentation, from document list key to the stored documents'
// JSON objects. Names carry the local minute, so an export in the same minute replaces the earlier file.
import { getDateOnly, getTimeOnly } from '../../../data/constants/extensions/date_time_extension.ts';
import { DocumentKey } from './local_db_keys.ts';

/** The keys an export writes, in this order, as far as the box holds a list under them. */
export const BACKUP_KEYS: readonly DocumentKey[] = [
  DocumentKey.stockTake,
  DocumentKey.stockTakeUdg2,
  DocumentKey.stockReceive,
  DocumentKey.stockCycle,
  DocumentKey.poRequest,
  DocumentKey.poRequest2,
  DocumentKey.stockTransit,
  DocumentKey.stockAdjustment,
  DocumentKey.stockTransferImport,
  DocumentKey.goodReceiveNote,
];

export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_EXTENSION = 'json';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "backup-dd-MM-yyyy-HH-mm.json" in local time. */
export function backupFileName(at: Date): string {
  const stamp = `${pad2(at.getDate())}-${pad2(at.getMonth() + 1)}-${String(at.getFullYear()).padStart(4, '0')}` +
    `-${pad2(at.getHours())}-${pad2(at.getMinutes())}`;
  return `backup-${stamp}.${BACKUP_EXTENSION}`;
}

/**
 * The JSON text of a backup. `storedList` gives the value the box holds under a key (undefined when
 * absent); a key is written only when that value is a list. Records encode through their toJSON.
 */
export function encodeBackup(storedList: (key: DocumentKey) => unknown): string {
  const backup: Record<string, unknown> = {};
  for (const key of BACKUP_KEYS) {
    const value = storedList(key);
    if (Array.isArray(value)) backup[key] = value;
  }
  return JSON.stringify(backup);
}

/** "Backup Quorvel on dd/MM/yyyy hh:mm a", the text beside the shared file. */
export function backupShareText(at: Date): string {
  return `Backup Quorvel on ${getDateOnly(at)} ${getTimeOnly(at)}`;
}
