/*
 * Renders the key listener around ordinary controls and fires key events at whichever element
 * holds the focus. A recording target shows which keys were taken as scanner input, and the return
 * value of fireEvent shows whether the element was kept from handling them. The cases cover keys
 * that must be read, keys that must be left alone, and a scan that is interrupted or lands in a
 * quantity field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FocusNode, TextEditingController } from '../../../core/widgets/text_field/text_editing_controller.ts';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import type { ScannerKeyEvent } from './barcode_key_reader.ts';
import { ScannerKeyListener, type ScannerKeyTarget } from './scanner_key_listener.tsx';

// Removes the rendered tree after each test; a leftover one would give queries such as
// getByLabelText two matches and make them throw.
afterEach(cleanup);

class Target implements ScannerKeyTarget {
  readonly hiddenFocusNode = new FocusNode();
  readonly keys: string[] = [];
  isSearching = false;
  handleKey(event: ScannerKeyEvent): Promise<void> {
    // Only down events are recorded, so a test that needs to see a discard has to replace this
    // method.
    if (event.phase === 'down') this.keys.push(event.key);
    return Promise.resolve();
  }
}

function editor(target: Target) {
  render(
    <ScannerKeyListener target={target}>
      <button type="button">Back</button>
      <input aria-label="Remark" type="text" />
      <select aria-label="UDG">
        <option>G1-1</option>
        <option>G4-2</option>
      </select>
    </ScannerKeyListener>,
  );
}

/** What a wedge scanner sends: each key to the element that holds the focus at that moment. */
function typeInto(first: Element, keys: readonly string[]): boolean[] {
  // The first key goes to the given element and later ones to whatever has the focus by then, so a
  // move to the hidden input after the first key is followed, as with a real scanner.
  return keys.map((key, i) => {
    const focused = i === 0 ? first : document.activeElement;
    return fireEvent.keyDown(focused ?? document.body, { key });
  });
}

describe('scanner keys', () => {
  it.each([
    ['a button', () => screen.getByRole('button', { name: 'Back' })],
    ['a dropdown, whose options the keys would pick', () => screen.getByRole('combobox', { name: 'UDG' })],
  ])('keys that land on %s are read, kept from it, and the hidden input takes the focus', (_case, focused) => {
    const target = new Target();
    editor(target);
    const element = focused();
    element.focus();
    // fireEvent gives false when the element's own handling of the key (a button's Enter) was prevented.
    expect(typeInto(element, ['4', '2', 'Enter'])[0]).toBe(false);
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
      // Set before any key is sent: a button would otherwise have its keys read, so the open
      // search is the only reason they are left alone here.
      target.isSearching = true;
      return screen.getByRole('button', { name: 'Back' });
    }],
  ])('keys are left alone while %s', (_case, focused) => {
    const target = new Target();
    editor(target);
    const element = focused(target);
    (element as HTMLElement).focus();
    // True means the default action was not prevented, so both keys still reach the focused
    // element.
    expect(typeInto(element, ['a', 'Enter'])).toEqual([true, true]);
    expect(target.keys).toEqual([]);
  });

  it('a code scanned into a quantity field of the body is counted as a scan, and the field keeps its text', () => {
    const target = new Target();
    const quantity = new TextEditingController('3');
    render(
      <ScannerKeyListener target={target}>
        <CommonTextField controller={quantity} label="Quantity" type={TextFieldType.PHONE} validate={false} />
      </ScannerKeyListener>,
    );
    const field = screen.getByRole('textbox', { name: 'Quantity' });
    field.focus();
    // The keys of a wedge land on the field a millisecond or so apart; each one types into it.
    for (const key of ['2', '0', '1']) {
      // A simulated keydown does not alter the field's value, so the change event has to be fired
      // as well. Each one adds a digit to the controller's current text: starting from 3, accepted
      // changes give 32, 320 and 3201.
      fireEvent.keyDown(field, { key });
      fireEvent.change(field, { target: { value: quantity.text + key } });
    }
    fireEvent.keyDown(field, { key: 'Enter' });
    // By the time Enter has been handled the scanned digits must be out of the field again, while
    // the target has received all four keys.
    expect(quantity.text).toBe('3');
    expect(target.keys).toEqual(['2', '0', '1', 'Enter']);
  });

  it('when a sheet or the search takes the screen in the middle of a code, its Enter tells the reader to drop what it gathered', () => {
    const target = new Target();
    const phases: string[] = [];
    target.handleKey = (event) => {
      phases.push(`${event.phase} ${event.key}`);
      return Promise.resolve();
    };
    editor(target);
    const hidden = screen.getByLabelText('Scanner input');
    hidden.focus();
    fireEvent.keyDown(hidden, { key: '9' });
    // The search opens after 9 has been passed on, so the reader already holds half a code.
    target.isSearching = true;
    fireEvent.keyDown(hidden, { key: '7' });
    fireEvent.keyDown(hidden, { key: 'Enter' });
    // The 7 is not passed on, and Enter arrives as a discard with an empty key, hence the trailing
    // blank. It makes the reader drop the 9, which would otherwise begin the next code.
    expect(phases).toEqual(['down 9', 'discard ']);
  });
});
