// What each field type means for the keyboard, the input filter and validation; plain functions so they are
// tested without a screen.
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { validateEmail, validateURL } from '../../../data/constants/extensions/string_extension.ts';

/** The shortest password accepted (after trimming), also named in its message. */
export const PASSWORD_MIN_LENGTH = 6;

export interface FieldBehaviour {
  /** The HTML input mode that brings up the matching soft keyboard. */
  readonly inputMode: 'email' | 'text' | 'decimal' | 'url';
  /** The HTML input type (password obscuring, e-mail, address). */
  readonly inputType: 'email' | 'password' | 'text' | 'url';
  readonly autoCapitalize: 'none' | 'words' | 'sentences';
  readonly multiline: boolean;
  readonly obscured: boolean;
  readonly autoComplete: 'off' | 'on';
}

const behaviours: Readonly<Record<TextFieldType, FieldBehaviour>> = {
  EMAIL: { inputMode: 'email', inputType: 'email', autoCapitalize: 'none', multiline: false, obscured: false, autoComplete: 'on' },
  PASSWORD: { inputMode: 'text', inputType: 'password', autoCapitalize: 'none', multiline: false, obscured: true, autoComplete: 'off' },
  NAME: { inputMode: 'text', inputType: 'text', autoCapitalize: 'words', multiline: false, obscured: false, autoComplete: 'on' },
  ADDRESS: { inputMode: 'text', inputType: 'text', autoCapitalize: 'sentences', multiline: true, obscured: false, autoComplete: 'on' },
  OTHER: { inputMode: 'text', inputType: 'text', autoCapitalize: 'none', multiline: false, obscured: false, autoComplete: 'on' },
  // A number keypad without sign; the dot comes through the decimal keypad and the filter keeps one.
  PHONE: { inputMode: 'decimal', inputType: 'text', autoCapitalize: 'none', multiline: false, obscured: false, autoComplete: 'off' },
  URL: { inputMode: 'url', inputType: 'url', autoCapitalize: 'none', multiline: false, obscured: false, autoComplete: 'on' },
  USERNAME: { inputMode: 'text', inputType: 'text', autoCapitalize: 'none', multiline: false, obscured: false, autoComplete: 'on' },
};

export function fieldBehaviour(type: TextFieldType): FieldBehaviour {
  return behaviours[type];
}

const LEADING_NUMBER = /^\d+\.?\d{0,4}/;

/** The PHONE filter: the longest beginning that is digits, an optional dot and at most four decimals. */
export function leadingNumberFilter(text: string): string {
  return LEADING_NUMBER.exec(text)?.[0] ?? '';
}

export function applyInputFilter(type: TextFieldType, text: string): string {
  return type === TextFieldType.PHONE ? leadingNumberFilter(text) : text;
}

/** The message a field shows when its form is validated, or null when it passes. */
export function validateFieldText(type: TextFieldType, text: string, label = ''): string | null {
  const trimmed = text.trim();
  const required = `${label} is required`;
  switch (type) {
    case TextFieldType.ADDRESS:
      return null;
    case TextFieldType.EMAIL:
      if (trimmed === '') return required;
      return validateEmail(trimmed) ? null : 'Email is invalid';
    case TextFieldType.PASSWORD:
      if (trimmed === '') return 'This field is required';
      return trimmed.length >= PASSWORD_MIN_LENGTH ? null : `Minimum password length should be ${PASSWORD_MIN_LENGTH}`;
    case TextFieldType.URL:
      if (trimmed === '') return required;
      return validateURL(text) ? null : 'Invalid URL';
    case TextFieldType.USERNAME:
      if (trimmed === '') return required;
      return text.includes(' ') ? 'Username should not contain space' : null;
    case TextFieldType.NAME:
    case TextFieldType.PHONE:
    case TextFieldType.OTHER:
      return trimmed === '' ? required : null;
  }
}
