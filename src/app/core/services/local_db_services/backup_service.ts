// Backup export and import of the document lists. The export writes every stored list into one JSON
// file and hands it to the share sheet; the import reads a file the user picks and merges its
// documents in, appending only unknown ids. Both report to the user in snack bars themselves. The
// import reads the file document by document, in slices, so a large backup keeps the page responsive.
import type { Box } from '../../../../record_store/box/box.ts';
import type { FileSystem } from '../../../../record_store/io/file_system.ts';
import type { Clock } from '../../platform/clock.ts';
import type { FilePicker } from '../../platform/pick_file.ts';
import type { FileSharer } from '../../platform/share_file.ts';
import { debugLog } from '../logger.ts';
import { BACKUP_EXTENSION, BACKUP_MIME_TYPE, backupFileName, backupShareText, encodeBackup } from './backup_file.ts';
import { readBackupObject } from './backup_reader.ts';
import { errorText, errorWithStack } from './local_db_errors.ts';
import { writeTextFile } from './text_file.ts';

/** The part of the home screen's controller the import uses. */
export interface UnsyncedCounter {
  fetchAllUnsyncModuleCount(): Promise<void>;
}

export type Importer = (items: readonly unknown[]) => Promise<void>;

export interface BackupDeps {
  readonly box: () => Box<unknown>;
  readonly fileSystem: FileSystem;
  readonly externalStoragePath: string;
  readonly clock: Clock;
  readonly filePicker: FilePicker;
  readonly fileSharer: FileSharer;
  /** The merge of one family's array, or null for a key that names no family. */
  readonly importerFor: (key: string) => Importer | null;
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
      for (const [key, value] of decoded) {
        const importer = this.#deps.importerFor(key);
        if (importer !== null && Array.isArray(value)) await importer(value);
      }
    } catch (error) {
      // Stops here: the families merged before the failure stay merged.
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
