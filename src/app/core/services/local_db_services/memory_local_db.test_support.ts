// For tests: a started local database service over an in-memory file system, with the in-memory
// credential store and recording file picker and sharer.
import type { VornikImpl } from '../../../../record_store/vornik.ts';
import { MemoryFileSystem } from '../../../../record_store/io/memory_file_system.ts';
import type { Clock } from '../../platform/clock.ts';
import { MemoryCredentialStore } from '../../platform/credential_store.ts';
import { StubFilePicker } from '../../platform/pick_file.ts';
import { RecordingFileSharer } from '../../platform/share_file.ts';
import type { UiPort } from '../ui_port.ts';
import { LocalDBService } from './local_db_service.ts';

export async function startMemoryLocalDB(deps: { vornik: VornikImpl; ui: UiPort; clock: Clock }): Promise<LocalDBService> {
  const db = new LocalDBService({
    vornik: deps.vornik,
    fileSystem: new MemoryFileSystem(),
    documentsPath: '/documents',
    externalStoragePath: '/external',
    ui: deps.ui,
    credentials: new MemoryCredentialStore(),
    filePicker: new StubFilePicker(),
    fileSharer: new RecordingFileSharer(),
    clock: deps.clock,
  });
  return db.initService();
}
