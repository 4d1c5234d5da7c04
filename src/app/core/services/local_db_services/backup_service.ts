// Backup export and import of the document lists. The export writes every stored list into one JSON
// file and hands it to the share sheet; the import reads a file the user picks and merges its
// documents in, appending only unknown ids. Both report to the user in snack bars themselves. The
// import reads the file document by document, in slices, so a large backup keeps the page responsive,
// and is all or nothing: every family is decoded and checked before one write merges them all.
import type { Box } from '../../../../record_store/box/box.ts';
import type { FileSystem } from '../../../../record_store/io/file_system.ts';
import type { Clock } from '../../platform/clock.ts';
import type { FilePicker } from '../../platform/pick_file.ts';
import type { FileSharer } from '../../platform/share_file.ts';
import { debugLog } from '../logger.ts';
import { BACKUP_EXTENSION, BACKUP_MIME_TYPE, backupFileName, backupShareText, encodeBackup } from './backup_file.ts';
import { readBackupObject } from './backup_reader.ts';
import { BackupFormatError, errorText, errorWithStack } from './local_db_errors.ts';
import type { DecodedBackupFamily } from './stored_lists.ts';
import { writeTextFile } from './text_file.ts';

/** The part of the home screen's controller the import uses. */
export interface UnsyncedCounter {
  fetchAllUnsyncModuleCount(): Promise<void>;
}

/** Decodes and checks one family's backup elements; writes nothing. */
export type BackupFamilyDecoder = (items: readonly unknown[]) => Promise<DecodedBackupFamily>;

export interface BackupDeps {
  readonly box: () => Box<unknown>;
  readonly fileSystem: FileSystem;
  readonly externalStoragePath: string;
  readonly clock: Clock;
  readonly filePicker: FilePicker;
  readonly fileSharer: FileSharer;
  /** The decoder of one family's array, or null for a key that names no family. */
  readonly decoderFor: (key: string) => BackupFamilyDecoder | null;
  /** Writes the decoded families into their stored lists, all in one write. */
  readonly merge: (families: readonly DecodedBackupFamily[]) => Promise<void>;
  readonly findHomeController?: () => UnsyncedCounter | undefined;
  readonly showSuccess: (text: string) => void;
  readonly showFailure: (text: string) => void;
}

export class BackupService {
  readonly #deps: BackupDeps;

  constructor(deps: BackupDeps) {
    this.#deps = deps;
  }

  async exportVornikData(): Promise<void> {
    const { clock, fileSystem, externalStoragePath, fileSharer } = this.#deps;
    const at = clock.now();
    const name = backupFileName(at);
    let content: string;
    try {
      const box = this.#deps.box();
      content = encodeBackup((key) => box.get(key));
      await writeTextFile(fileSystem, externalStoragePath, name, content);
    } catch (error) {
      // Said out loud: a backup the user believes in but never got would be worse than none.
      debugLog(`xxxx export failed ${errorWithStack(error)}`);
      this.#deps.showFailure(`Export failed: ${errorText(error)}`);
      return;
    }
    this.#deps.showSuccess('Export success');
    void fileSharer.share({ name, mimeType: BACKUP_MIME_TYPE, content }, backupShareText(at)).catch((error: unknown) => {
      debugLog(`xxxx share backup failed ${errorWithStack(error)}`);
    });
  }

  async importVornikData(): Promise<void> {
    try {
      const file = await this.#deps.filePicker.pickFile([BACKUP_EXTENSION]);
      if (file === null) {
        this.#deps.showFailure('No file selected');
        return;
      }
      const decoded = await readBackupObject(await file.text());
      const families: DecodedBackupFamily[] = [];
      for (const [key, value] of decoded) {
        const decoder = this.#deps.decoderFor(key);
        if (decoder === null) continue;
        // A family that is not a list is no export of ours: passing it over would report an import that imported nothing.
        if (!Array.isArray(value)) throw new BackupFormatError(`"${key}" of the backup is not a list of documents.`);
        families.push(await decoder(value));
      }
      await this.#deps.merge(families);
    } catch (error) {
      // Nothing was written: a backup is imported whole or not at all.
      this.#deps.showFailure(`Import failed: ${errorText(error)}`);
      return;
    }
    const home = this.#deps.findHomeController?.();
    if (home !== undefined) {
      void home.fetchAllUnsyncModuleCount().catch((error: unknown) => {
        debugLog(`xxxx recount after import failed ${errorWithStack(error)}`);
      });
    }
    this.#deps.showSuccess('Import success');
  }
}
