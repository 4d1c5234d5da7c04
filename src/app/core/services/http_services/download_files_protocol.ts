// Messages between the page and the download file worker. Writes are sent without waiting (their
// failure is reported by the close); every other request gets one answer with its id.
import type { ScannedObject } from './json_object_scanner.ts';

export type DownloadFileRequest =
  | { readonly id: number; readonly op: 'exists' | 'remove' | 'open' | 'readText' | 'scan'; readonly name: string }
  | { readonly id: number; readonly op: 'write'; readonly writer: number; readonly chunk: Uint8Array }
  | { readonly id: number; readonly op: 'close'; readonly writer: number }
  /** The page has stored a group of a scan; the worker may send the next. */
  | { readonly id: number; readonly op: 'ack' };

export type DownloadFileReply =
  | { readonly id: number; readonly kind: 'done'; readonly value: boolean | number | string | null }
  | { readonly id: number; readonly kind: 'failed'; readonly error: string }
  | { readonly id: number; readonly kind: 'group'; readonly objects: readonly ScannedObject[] };
