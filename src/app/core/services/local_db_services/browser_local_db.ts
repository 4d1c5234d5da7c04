// The local database service as the app starts it in the browser: box files in the origin private
// file system, the remembered password under WebCrypto, backups through the file input and the
// share sheet. Fails, as initService does, when the documents directory or a box cannot be opened.
import { createVornik, type VornikImpl } from '../../../../record_store/vornik.ts';
import type { Clock } from '../../platform/clock.ts';
import { WebCryptoCredentialStore } from '../../platform/credential_store_web_crypto.ts';
import { browserAppDirectories } from '../../platform/documents_directory.ts';
import { BrowserFilePicker } from '../../platform/pick_file.ts';
import { BrowserFileSharer } from '../../platform/share_file.ts';
import type { UiPort } from '../ui_port.ts';
import type { UnsyncedCounter } from './backup_service.ts';
import { LocalDBService } from './local_db_service.ts';

export interface BrowserLocalDBOptions {
  readonly ui: UiPort;
  /** The app's one engine instance; a new one by default. */
  readonly vornik?: VornikImpl;
  readonly clock?: Clock;
  readonly findHomeController?: () => UnsyncedCounter | undefined;
}

export async function startBrowserLocalDB(options: BrowserLocalDBOptions): Promise<LocalDBService> {
  const directories = await browserAppDirectories();
  const service = new LocalDBService({
    vornik: options.vornik ?? createVornik(),
    ...directories,
    ui: options.ui,
    credentials: new WebCryptoCredentialStore(),
    filePicker: new BrowserFilePicker(),
    fileSharer: new BrowserFileSharer(),
    ...(options.clock === undefined ? {} : { clock: options.clock }),
    ...(options.findHomeController === undefined ? {} : { findHomeController: options.findHomeController }),
  });
  return service.initService();
}
