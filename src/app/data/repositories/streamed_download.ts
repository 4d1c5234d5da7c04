// The shared first half of every streamed download: keep the screen awake, request the answer as a
// stream, write it chunk by chunk into its file while the progress dialog shows the megabytes
// received, and close the file. What is then done with the file is the caller's.
//
// A crash mid-download loses only the file being written (it is rewritten by the next download);
// stored records change only after the stream has ended. Each chunk is written before the next is
// read, and whatever ends the stream early (a failed write, a cut or silent connection, an answer
// past its bound) ends the download and its dialog there and then.
import type { WakeLock } from '../../core/platform/wake_lock.ts';
import { tooLargeMessage, type APIService, type ApiStreamResponse } from '../../core/services/http_services/api_service.ts';
import { AppException } from '../../core/services/http_services/app_exception.ts';
import type { DownloadFiles, DownloadWriter } from '../../core/services/http_services/download_files.ts';
import { debugLog } from '../../core/services/logger.ts';
import type { UiPort } from '../../core/services/ui_port.ts';
import { logWithStack } from './repository_failure.ts';

export interface DownloadDeps {
  readonly api: APIService;
  readonly files: DownloadFiles;
  readonly ui: UiPort;
  readonly wakeLock: WakeLock;
  /** The longest wait for the next bytes of a stream; tests shorten it. */
  readonly silenceMs?: number;
}

/**
 * A download that receives no byte for this long has stopped: a slow link still moves every few
 * seconds, while a server that stalls would otherwise keep the dialog up for the 50-minute time-out.
 */
export const STREAM_SILENCE_MS = 60_000;

/** "Downloading", a line break, the megabytes received with two decimals, " MB". */
export function progressText(bytes: number): string {
  return `Downloading\n${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** After the download's last text, while the file is checked before anything is stored. */
export function checkingText(bytes: number): string {
  return `${progressText(bytes)}\nChecking the product list`;
}

/** After the download's last text, while the products are stored. */
export function storingText(bytes: number, products: number): string {
  return `${progressText(bytes)}\nStoring products: ${products}`;
}

/**
 * The dialogs of one download, so that every exit closes exactly what this download opened and
 * never a dialog of someone else.
 */
export class DownloadDialog {
  private state: 'none' | 'loading' | 'progress' = 'none';
  private lastText: string | null = null;
  private readonly ui: UiPort;

  constructor(ui: UiPort) {
    this.ui = ui;
  }

  showLoading(): void {
    this.close();
    this.ui.showLoading();
    this.state = 'loading';
  }

  showProgress(text: string): void {
    if (this.state === 'loading') this.close();
    if (this.state === 'progress' && text === this.lastText) return;
    this.ui.progress(text);
    this.lastText = text;
    this.state = 'progress';
  }

  close(): void {
    if (this.state === 'loading') this.ui.dismissDialog();
    if (this.state === 'progress') this.ui.progress(null);
    this.state = 'none';
    this.lastText = null;
  }
}

export interface ReceiveOptions {
  readonly endpoint: () => string;
  readonly fileName: string;
  /** The product file is deleted and created anew; the group files are simply emptied. */
  readonly recreate: boolean;
  /** The red snack bar of a failed stream. */
  readonly streamFailedText: string;
  /** Whether a failure before the stream began (an error status, a redirect, no connection, no file) shows it too. */
  readonly failureBeforeStream: 'shown' | 'silent';
  /** Past this many bytes the download fails: a file read back whole is bounded, and so is a catalogue. */
  readonly maxBytes: number;
}

/** Empties (or, for the product file, deletes and creates anew) the download's file and opens it. */
async function openFile(files: DownloadFiles, options: ReceiveOptions): Promise<DownloadWriter> {
  const name = options.fileName;
  if (options.recreate) {
    const path = files.directory.endsWith('/') ? files.directory + name : `${files.directory}/${name}`;
    debugLog('xxxx ' + path);
    if (await files.exists(name)) {
      await files.remove(name);
      debugLog('File deleted successfully.');
    }
  }
  const writer = await files.openWriter(name);
  if (options.recreate) debugLog('File created successfully.');
  return writer;
}

/** Receives the answer into its file; resolves with the byte count at the end of the stream, fails on any failure. */
export async function receiveToFile(deps: DownloadDeps, dialog: DownloadDialog, options: ReceiveOptions): Promise<number> {
  const { api, files, ui, wakeLock } = deps;
  const failedBeforeStream = (error: unknown): unknown => {
    if (options.failureBeforeStream === 'shown') ui.snackBar({ title: '', message: options.streamFailedText, kind: 'failure' });
    return error;
  };
  await wakeLock.acquire();
  dialog.showLoading();
  let response: ApiStreamResponse;
  try {
    response = await api.getLargeJson(options.endpoint(), { silenceMs: deps.silenceMs ?? STREAM_SILENCE_MS });
  } catch (error) {
    throw failedBeforeStream(error);
  }
  dialog.close();

  let writer: DownloadWriter;
  try {
    writer = await openFile(files, options);
  } catch (error) {
    // Nobody will read the answer: let its connection go instead of leaving it open.
    void response.body.cancel().catch(() => undefined);
    throw failedBeforeStream(error);
  }

  dialog.showProgress('');
  let bytes = 0;
  const reader = response.body.getReader();
  try {
    for (;;) {
      // The next chunk is read only once the last one is in the file: what the disk has not taken
      // yet never piles up in memory.
      const next = await reader.read();
      if (next.done) break;
      // Counted first: a writer may move the chunk's buffer to another thread.
      bytes += next.value.length;
      if (bytes > options.maxBytes) throw new AppException(tooLargeMessage(options.maxBytes));
      await writer.write(next.value);
      dialog.showProgress(progressText(bytes));
    }
  } catch (error) {
    // Ends at once: the connection is let go and the file closed without waiting for either.
    void reader.cancel().catch(() => undefined);
    void writer.close().catch(() => undefined);
    await wakeLock.release();
    ui.snackBar({ title: '', message: options.streamFailedText, kind: 'failure' });
    logWithStack('Error: ', error);
    throw error;
  }
  await wakeLock.release();
  await writer.close();
  debugLog('xxx Download completed');
  return bytes;
}
