/*
 * Checks the text helpers table by table: the tests for missing text, number reading, clock times,
 * and the e-mail and address patterns. The number readers answer 0 for text they cannot read,
 * whereas the time reader throws, and the cases pin both behaviours.
 */
import { describe, expect, it } from 'vitest';
import {
  TimeFormatError,
  isDigit,
  isEmptyOrNull,
  parseTimeString,
  removeException,
  toDouble,
  toInt,
  validate,
  validateEmail,
  validateURL,
} from './string_extension.ts';

describe('text checks', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['x', false],
  ])('isEmptyOrNull(%j) is %s', (text, expected) => {
    expect(isEmptyOrNull(text)).toBe(expected);
  });

  it('validate gives the fallback only for an empty-or-null text', () => {
    expect(validate(null)).toBe('');
    // The text "null" counts as missing, so the fallback replaces it.
    expect(validate('null', 'USER')).toBe('USER');
    expect(validate(' a')).toBe(' a');
  });

  // The Arabic-Indic digit is refused because only the character codes 48 to 57 count as digits.
  // Leading zeros are read in base 10, so "0042" gives 42.
  it.each([
    ['', false, 0],
    [null, false, 0],
    ['12a', false, 0],
    ['-1', false, 0],
    ['1.5', false, 0],
    [' 1', false, 0],
    ['٣', false, 0],
    ['0', true, 0],
    ['0042', true, 42],
    ['007', true, 7],
  ])('isDigit(%j) is %s, toInt gives %i', (text, digit, int) => {
    expect(isDigit(text)).toBe(digit);
    expect(toInt(text)).toBe(int);
  });

  // "0x10" would be 16 for Number alone, but the decimal pattern refuses it first. "1e400" fits
  // the pattern, overflows to infinity and so gives 0.
  it.each([
    ['1e3', 1000],
    [' 2.5 ', 2.5],
    ['\t-3.25\n', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['+7', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['0x10', 0],
    ['1_000', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['1,5', 0],
    ['12abc', 0],
  ])('toDouble(%j) is %d', (text, value) => {
    expect(toDouble(text)).toBe(value);
  });

  // Only the marker itself goes, so the blank after it stays; two markers leave two blanks.
  it.each([
    ['Exception: Sync failed', ' Sync failed'],
    ['Exception: Exception: x', '  x'],
    ['exception: stays', 'exception: stays'],
    [null, ''],
  ])('removeException(%j) is %j', (text, expected) => {
    expect(removeException(text)).toBe(expected);
  });
});

describe('parseTimeString', () => {
  // The hour is taken modulo 12 before PM adds 12, so 12:15 AM is 0:15 and 12:15 PM is 12:15.
  it.each([
    ['11:00 AM', 11, 0],
    ['12:15 AM', 0, 15],
    ['12:15 PM', 12, 15],
    ['01:30 PM', 13, 30],
    ['11:59 PM', 23, 59],
  ])('%s is %i:%i', (text, hour, minute) => {
    expect(parseTimeString(text)).toEqual({ hour, minute });
  });

  // "13:00 PM", "00:10 AM" and "11:60 AM" have the right shape and fail the range check; the
  // others fail the pattern.
  it.each(['', '13:00 PM', '00:10 AM', '11:60 AM', '11:00', '11.00 AM', 'eleven'])('rejects %j', (text) => {
    expect(() => parseTimeString(text)).toThrow(TimeFormatError);
  });
});

describe('address and e-mail patterns', () => {
  // The pattern is tied to the start but not to the end: trailing words pass, a leading blank does
  // not.
  it.each([
    ['john@example.com', true],
    ['john.doe+tag@example.com and more', true],
    ['a@b.c', true],
    ['john@example', false],
    ['@example.com', false],
    [' john@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['www.example.com', true],
    ['https://api.example.com/path', true],
    ['192.168.1.10', true],
    ['example.com', false],
    ['https://example.com', false],
    ['', false],
    [null, false],
  ])('validateURL(%j) is %s', (text, expected) => {
    expect(validateURL(text)).toBe(expected);
  });
});
