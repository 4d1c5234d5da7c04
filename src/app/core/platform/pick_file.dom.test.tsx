/*
 * Drives BrowserFilePicker through the DOM, finding the hidden input it appends and firing the
 * events a browser would. The input is appended synchronously, so each test starts the pick, acts
 * on the input and only then awaits the promise.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './pick_file.ts';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file input');
  return input;
}

describe('picking a file', () => {
  it('offers the extensions and hands back the chosen file', async () => {
    const picked = new BrowserFilePicker().pickFile(['json']);
    const input = openInput();
    expect(input.accept).toBe('.json');
    // An own property shadows the input's built-in files getter; item is enough, because the
    // picker reads only item(0).
    Object.defineProperty(input, 'files', { value: { item: () => new File(['{"a":1}'], 'backup.json') } });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.name).toBe('backup.json');
    await expect(file?.text()).resolves.toBe('{"a":1}');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the picker is cancelled', async () => {
    const picked = new BrowserFilePicker().pickFile(['json']);
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
