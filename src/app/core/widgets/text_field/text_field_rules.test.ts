/*
 * Checks the field rules as plain functions, with no field rendered. Tables of inputs and expected
 * results cover the number filter and the validation messages, and single cases cover the filter's
 * choice by type and some keyboard settings. The cases share no state, so their order does not
 * matter. The messages are compared word for word, so rewording one in the rules means changing
 * its row here.
 */
import { describe, expect, it } from 'vitest';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { applyInputFilter, fieldBehaviour, leadingNumberFilter, validateFieldText } from './text_field_rules.ts';

describe('the PHONE filter', () => {
  // The match is anchored at the start and needs a digit first, so ".5" and "-4" give nothing and
  // "12a3" stops at "12". The result stays text, which is why "007" keeps its zeros and "12." its
  // dot while decimals are being typed.
  it.each([
    ['12.345678', '12.3456'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['abc', ''],
    ['007', '007'],
    ['12.', '12.'],
    ['12a3', '12'],
    ['-4', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(leadingNumberFilter(typed)).toBe(kept);
  });

  it('filters only PHONE fields', () => {
    expect(applyInputFilter(TextFieldType.PHONE, '1.2.3')).toBe('1.2');
    expect(applyInputFilter(TextFieldType.OTHER, '1.2.3')).toBe('1.2.3');
  });
});

describe('validation by type', () => {
  // Spaces count differently by type: "  abcde  " is five characters after trimming and too short,
  // while "john " fails because the user name is searched untrimmed. An empty label leaves the
  // message with its leading space.
  it.each([
    [TextFieldType.OTHER, '', 'Quantity', 'Quantity is required'],
    [TextFieldType.OTHER, '   ', '', ' is required'],
    [TextFieldType.NAME, 'x', 'Name', null],
    [TextFieldType.PHONE, '', 'Qty', 'Qty is required'],
    [TextFieldType.EMAIL, '', 'Email', 'Email is required'],
    [TextFieldType.EMAIL, '  john@example.com  ', 'Email', null],
    [TextFieldType.EMAIL, 'john@example', 'Email', 'Email is invalid'],
    [TextFieldType.PASSWORD, '', 'Password', 'This field is required'],
    [TextFieldType.PASSWORD, '  abcde  ', 'Password', 'Minimum password length should be 6'],
    [TextFieldType.PASSWORD, '  abcdef  ', 'Password', null],
    [TextFieldType.URL, '', 'Server', 'Server is required'],
    [TextFieldType.URL, 'example.com', 'Server', 'Invalid URL'],
    [TextFieldType.URL, 'https://api.example.com/', 'Server', null],
    [TextFieldType.USERNAME, 'john ', 'User', 'Username should not contain space'],
    [TextFieldType.USERNAME, 'john', 'User', null],
    [TextFieldType.ADDRESS, '', 'Address', null],
  ])('%s %j (label %j) gives %j', (type, text, label, message) => {
    expect(validateFieldText(type, text, label)).toBe(message);
  });
});

it('brings up the keyboard each type asks for', () => {
  expect(fieldBehaviour(TextFieldType.PHONE).inputMode).toBe('decimal');
  expect(fieldBehaviour(TextFieldType.PASSWORD).obscured).toBe(true);
  expect(fieldBehaviour(TextFieldType.ADDRESS).multiline).toBe(true);
  expect(fieldBehaviour(TextFieldType.NAME).autoCapitalize).toBe('words');
});
