// Messages between the page and the download file worker. Every request but a scan's 'ack' gets one
// answer with its id; a write is answered once its chunk is in the file, so the page sends the next
// chunk only then. The worker says "ready" once its script has loaded, so the page can tell a worker
// that never started.
import type { ListCheck, ScannedObject } from './json_object_scanner.ts';
import type { ListKind } from './product_list_check.ts';

export type DownloadFileRequest =
  | { readonly id: number; readonly op: 'exists' | 'remove' | 'open' | 'readText' | 'scan'; readonly name: string }
  | { readonly id: number; readonly op: 'check'; readonly name: string; readonly kind?: ListKind }
  | { readonly id: number; readonly op: 'write'; readonly writer: number; readonly chunk: Uint8Array }
  | { readonly id: number; readonly op: 'close'; readonly writer: number }
  /** The page has stored a group of a scan; the worker may send the next. */
  | { readonly id: number; readonly op: 'ack' };

export type DownloadFileReply =
  | { readonly kind: 'ready' }
  | { readonly id: number; readonly kind: 'done'; readonly value: boolean | number | string | ListCheck | null }
  | { readonly id: number; readonly kind: 'failed'; readonly error: string }
  | { readonly id: number; readonly kind: 'group'; readonly objects: readonly ScannedObject[] };
