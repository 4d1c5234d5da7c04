// The field types that select a text field's keyboard, filter and validation. Never stored.
export const TextFieldType = {
  EMAIL: 'EMAIL',
  PASSWORD: 'PASSWORD',
  NAME: 'NAME',
  ADDRESS: 'ADDRESS',
  OTHER: 'OTHER',
  PHONE: 'PHONE',
  URL: 'URL',
  USERNAME: 'USERNAME',
} as const;

export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];

export function textFieldTypeToString(type: TextFieldType): string {
  return `TextFieldType.${type}`;
}
