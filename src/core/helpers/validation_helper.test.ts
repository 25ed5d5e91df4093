/*
 * Checks the form validators and the identifier test with tables of cases, one row per input and
 * expected result. For the validators, an expected undefined means the value is accepted, and a
 * string is the message returned. The password table shares one translation object, while the
 * translation case fills a table of its own.
 */
import { describe, expect, it } from 'vitest';
import { I18NTranslations } from '../i18n/i18n_translations';
import { ValidationHelper } from './validation_helper';

// No table loaded: a message is its key, which is what these tests compare.
const i18n = new I18NTranslations('en');

describe('ValidationHelper', () => {
  it.each([
    [null, 'required'],
    ['', 'required'],
    [' ', undefined],
    ['DEMO', undefined],
  ])('validateEmptyText(%j)', (value, expected) => {
    expect(ValidationHelper.validateEmptyText(value, 'required')).toBe(expected);
  });

  // The empty confirmation comes with an empty newPass, so equality alone would accept it; the
  // emptiness check has to run first. "secret1 " against "secret1" fails because neither side is
  // trimmed.
  it.each([
    ['current, empty', '', { isCurrentPass: true }, 'message.require.current.password'],
    ['current, set', 'x', { isCurrentPass: true, isNewPass: true }, undefined],
    ['new, empty', '', { isNewPass: true }, 'message.require.new.password'],
    ['new, set', 'secret', { isNewPass: true }, undefined],
    ['confirmation, empty', '', { isCofirmPass: true, newPass: '' }, 'message.require.new.password'],
    ['confirmation, equal', 'secret1', { isCofirmPass: true, newPass: 'secret1' }, undefined],
    ['confirmation, one character off', 'secret2', { isCofirmPass: true, newPass: 'secret1' }, 'message.confirm.wrong.password'],
    ['confirmation, unchanged blanks', 'secret1 ', { isCofirmPass: true, newPass: 'secret1' }, 'message.confirm.wrong.password'],
    ['no flag', '', {}, undefined],
  ])('validatePassword: %s', (_name, value, kind, expected) => {
    expect(ValidationHelper.validatePassword(i18n, value, kind)).toBe(expected);
  });

  it('translates its messages', () => {
    const km = new I18NTranslations('km');
    km.sentences = { 'message.require.new.password': 'សូមបញ្ចូលពាក្យសម្ងាត់ថ្មី។' };
    expect(ValidationHelper.validatePassword(km, '', { isNewPass: true })).toBe('សូមបញ្ចូលពាក្យសម្ងាត់ថ្មី។');
  });

  // The refused rows lack hyphens, end in a group of 11 or 13 digits instead of 12, start with a
  // non-hexadecimal g, or have no such groups at all.
  it.each([
    ['123e4567-e89b-12d3-a456-426614174000', true],
    ['123E4567-E89B-42D3-A456-426614174000', true],
    ['123e4567e89b12d3a456426614174000', false],
    ['123e4567-e89b-12d3-a456-42661417400', false],
    ['123e4567-e89b-12d3-a456-4266141740000', false],
    ['g23e4567-e89b-12d3-a456-426614174000', false],
    ['STUDENT-0001', false],
  ])('isUUID(%s) is %s', (value, expected) => {
    expect(ValidationHelper.isUUID(value)).toBe(expected);
  });
});
