// Hands a finished file to the user: the share sheet where the browser can share files, else a download.

export interface ShareableFile {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
}

export interface FileSharer {
  /** Resolves when the sheet is closed or the download has started. */
  share(file: ShareableFile, text: string): Promise<void>;
}

export class BrowserFileSharer implements FileSharer {
  async share(file: ShareableFile, text: string): Promise<void> {
    const blob = new File([file.content], file.name, { type: file.mimeType });
    const data: ShareData = { files: [blob], text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closing the sheet is no failure; anything else falls back to a download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    download(blob);
  }
}

// Long enough for the browser to have read the blob into the download before its address is freed.
const DOWNLOAD_URL_LIFETIME_MS = 10_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, DOWNLOAD_URL_LIFETIME_MS);
}

/** Test double: remembers every shared file. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: { readonly file: ShareableFile; readonly text: string }[] = [];
  share(file: ShareableFile, text: string): Promise<void> {
    this.shared.push({ file, text });
    return Promise.resolve();
  }
}
