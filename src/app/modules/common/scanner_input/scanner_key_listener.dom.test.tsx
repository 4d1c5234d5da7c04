import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FocusNode } from '../../../core/widgets/text_field/text_editing_controller.ts';
import type { ScannerKeyEvent } from './barcode_key_reader.ts';
import { ScannerKeyListener, type ScannerKeyTarget } from './scanner_key_listener.tsx';

afterEach(cleanup);

class Target implements ScannerKeyTarget {
  readonly hiddenFocusNode = new FocusNode();
  readonly keys: string[] = [];
  isSearching = false;
  handleKey(event: ScannerKeyEvent): Promise<void> {
    if (event.phase === 'down') this.keys.push(event.key);
    return Promise.resolve();
  }
}

function editor(target: Target) {
  render(
    <ScannerKeyListener target={target}>
      <button type="button">Back</button>
      <input aria-label="Remark" type="text" />
    </ScannerKeyListener>,
  );
}

/** What a wedge scanner sends: each key to the element that holds the focus at that moment. */
function typeInto(first: Element, keys: readonly string[]): boolean[] {
  return keys.map((key, i) => {
    const focused = i === 0 ? first : document.activeElement;
    return fireEvent.keyDown(focused ?? document.body, { key });
  });
}

describe('scanner keys', () => {
  it('keys that land on a button are read, kept from the button, and the hidden input takes the focus', () => {
    const target = new Target();
    editor(target);
    const back = screen.getByRole('button', { name: 'Back' });
    back.focus();
    // fireEvent gives false when the default action (the button's Enter) was prevented.
    expect(typeInto(back, ['4', '2', 'Enter'])[0]).toBe(false);
    expect(target.keys).toEqual(['4', '2', 'Enter']);
    expect(document.activeElement).toBe(screen.getByLabelText('Scanner input'));
  });

  it('keys on the page itself, before any element had the focus, are read too', () => {
    const target = new Target();
    editor(target);
    typeInto(document.body, ['7', 'Enter']);
    expect(target.keys).toEqual(['7', 'Enter']);
  });

  it.each<[string, (target: Target) => Element]>([
    ['a text field holds the focus', () => screen.getByLabelText('Remark')],
    ['the product search is open', (target) => {
      target.isSearching = true;
      return screen.getByRole('button', { name: 'Back' });
    }],
  ])('keys are left alone while %s', (_case, focused) => {
    const target = new Target();
    editor(target);
    const element = focused(target);
    (element as HTMLElement).focus();
    expect(typeInto(element, ['a', 'Enter'])).toEqual([true, true]);
    expect(target.keys).toEqual([]);
  });
});
