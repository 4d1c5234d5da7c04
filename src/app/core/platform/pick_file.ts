// Lets the user choose one file to read. The browser one opens a file input; tests use a stub.

export interface PickedFile {
  readonly name: string;
  text(): Promise<string>;
}

export interface FilePicker {
  /** One file with one of the given extensions (without the dot), or null when the user picks nothing. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** Opens a hidden file input. Resolves null on the input's cancel event. */
export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const finish = (file: File | null): void => {
        input.remove();
        resolve(file === null ? null : { name: file.name, text: () => file.text() });
      };
      input.addEventListener('change', () => {
        finish(input.files?.item(0) ?? null);
      }, { once: true });
      input.addEventListener('cancel', () => {
        finish(null);
      }, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** Test double: hands out the queued answers in order (null stands for a cancelled picker). */
export class StubFilePicker implements FilePicker {
  readonly requests: (readonly string[])[] = [];
  readonly #answers: (PickedFile | null)[];

  constructor(answers: readonly (PickedFile | null)[] = []) {
    this.#answers = [...answers];
  }

  /** A picked file whose text is given, or whose read fails with the given error. */
  static file(name: string, content: string | Error): PickedFile {
    return {
      name,
      text: () => (content instanceof Error ? Promise.reject(content) : Promise.resolve(content)),
    };
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(extensions);
    return Promise.resolve(this.#answers.shift() ?? null);
  }
}
