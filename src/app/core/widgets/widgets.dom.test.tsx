/*
 * Renders the shared text field, button and dropdowns into a test DOM and drives them with change,
 * key, blur and click events. Results are read back through accessible labels and roles, through
 * controllers and through callback arguments, so the labels and alert roles are part of what is
 * tested. Dropdowns are rendered beneath an application context, the other widgets without one.
 * Each test's tree is unmounted before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextFieldType } from '../../data/constants/text_field_type.ts';
import { AppContextReact } from '../../routes/app_context_provider.tsx';
import { createTestAppContext } from '../../routes/test_app_context.ts';
import { CommonButton } from './common_button.tsx';
import { CommonDropdownWidget, DropdownTransitWidget } from './dropdowns.tsx';
import { CommonForm, CommonTextField } from './text_field/common_text_field.tsx';
import { FormKey } from './text_field/form_key.ts';
import { FocusNode, TextEditingController } from './text_field/text_editing_controller.ts';

// Without unmounting, a leftover field or button from an earlier test could match the label and
// role queries of a later one.
afterEach(cleanup);

/**
 * Puts the node beneath a fresh test context for each call, so no context object is shared between
 * tests, and returns that context to the caller.
 */
function withContext(node: React.ReactNode) {
  const ctx = createTestAppContext();
  render(<AppContextReact.Provider value={ctx}>{node}</AppContextReact.Provider>);
  return ctx;
}

describe('CommonTextField', () => {
  it('filters a PHONE field as it is typed into', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(<CommonTextField controller={controller} label="Qty" type={TextFieldType.PHONE} onChanged={(t) => changes.push(t)} />);
    const field = screen.getByLabelText('Qty');
    fireEvent.change(field, { target: { value: '12.345678' } });
    // The text is cut after four decimals, not rounded: rounding 12.345678 would give 12.3457.
    expect(controller.text).toBe('12.3456');
    fireEvent.change(field, { target: { value: '1.2.3' } });
    // Everything from the second decimal point on is dropped, so "1.2.3" leaves "1.2".
    expect(controller.text).toBe('1.2');
    // The callback receives the filtered text, the same as the controller holds, and runs once for
    // each change.
    expect(changes).toEqual(['12.3456', '1.2']);
    expect(field.getAttribute('inputmode')).toBe('decimal');
  });

  it('shows its message only when the form is validated, and a valid form passes', () => {
    const form = new FormKey();
    const name = new TextEditingController();
    render(
      <CommonForm formKey={form}>
        <CommonTextField controller={name} label="Terminal ID" />
        <CommonTextField label="Remark" validate={false} />
      </CommonForm>,
    );
    // A text of blanks counts as missing, and typing it shows no message until the form is
    // validated.
    fireEvent.change(screen.getByLabelText('Terminal ID'), { target: { value: '  ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    let valid = true;
    // Validation changes what is rendered, so it runs inside act to have the alert in the DOM
    // before the next queries. The result is carried out through the outer variable.
    act(() => { valid = form.validate(); });
    expect(valid).toBe(false);
    // Exactly one alert is expected: the empty "Remark" field opted out with validate={false} and
    // must not add its own.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Terminal ID is required']);
    fireEvent.change(screen.getByLabelText('Terminal ID'), { target: { value: 'T01' } });
    // Correcting the text removes the message at once, before the form is validated again.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => { valid = form.validate(); });
    expect(valid).toBe(true);
  });

  it('moves the focus on submit before calling back, and toggles a password', () => {
    const next = new FocusNode();
    const submitted = vi.fn();
    // The callback records the label of the focused element at the moment it runs. Receiving
    // "Password" therefore proves that the focus had already moved; a check made after the event
    // could not show the order.
    render(
      <>
        <CommonTextField label="User" nextFocusNode={next} onFieldSubmitted={() => { submitted(document.activeElement?.getAttribute('aria-label')); }} />
        <CommonTextField label="Password" type={TextFieldType.PASSWORD} focusNode={next} />
      </>,
    );
    const user = screen.getByLabelText('User');
    // The key hint follows from the field having a next focus node.
    expect(user.getAttribute('enterkeyhint')).toBe('next');
    fireEvent.keyDown(user, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith('Password');
    const password = screen.getByLabelText('Password');
    expect(password.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.getAttribute('type')).toBe('text');
  });

  it('shows a counter only with maxLength', () => {
    render(<CommonTextField label="Code" maxLength={5} />);
    // The counter compares the length typed with the limit, so "abc" against a maxLength of 5
    // reads "3/5".
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'abc' } });
    expect(screen.getByText('3/5')).toBeTruthy();
  });
});

describe('CommonButton', () => {
  it('disabled: pale colour, white text, a tap does nothing', () => {
    const tap = vi.fn();
    // Both colours passed here differ from the expected ones, so the assertions prove that the
    // disabled look overrides the caller's colours.
    render(<CommonButton label="Save" onTap={tap} color="#000000" textColor="#00FF00" disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgb(255, 204, 171)');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
  });

  it('an empty label shows only the colour', () => {
    render(<CommonButton label="" />);
    expect(screen.getByRole('button').textContent).toBe('');
  });
});

describe('dropdowns', () => {
  const items = [{ code: 'A', name: 'Alpha' }, { code: 'B', name: 'Beta' }];

  it('shows the displayKey values, hands back the chosen item, and asks to select after a touch', () => {
    const chosen = vi.fn();
    withContext(<CommonDropdownWidget items={items} selected={null} label="Supplier" displayKey="name" onChanged={chosen} />);
    const select = screen.getByLabelText('Supplier');
    // The placeholder comes first and is not one of the items, so two items make three options.
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Please select Supplier', 'Alpha', 'Beta']);
    // Leaving the select without a choice counts as the touch that brings up the message.
    fireEvent.blur(select);
    expect(screen.getByRole('alert').textContent).toBe('Please select Supplier');
    // Option values are positions in the item list, not codes or names: "1" stands for the second
    // item, and the callback gets that very object.
    fireEvent.change(select, { target: { value: '1' } });
    expect(chosen).toHaveBeenCalledWith(items[1]);
  });

  // Neither dropdown is given the enabled property, so the test pins their opposite defaults.
  it('the common dropdown is selectable when enabled is absent, the transit one is not', () => {
    withContext(
      <>
        <CommonDropdownWidget items={items} selected={items[0]} label="Common" displayKey="name" />
        <DropdownTransitWidget items={[]} selected={null} label="Transit" />
      </>,
    );
    expect(screen.getByLabelText<HTMLSelectElement>('Common').disabled).toBe(false);
    expect(screen.getByLabelText<HTMLSelectElement>('Transit').disabled).toBe(true);
  });
});
