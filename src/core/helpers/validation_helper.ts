import type { I18NTranslations } from '../i18n/i18n_translations';

/** Identifier patterns by version ("3", "4", "5") and for any version ("all"). */
export const uuidRegex: Readonly<Record<'3' | '4' | '5' | 'all', RegExp>> = {
  '3': /^[0-9A-F]{8}-[0-9A-F]{4}-3[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{12}$/,
  '4': /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
  '5': /^[0-9A-F]{8}-[0-9A-F]{4}-5[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
  all: /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/,
};

export interface PasswordFieldKind {
  isCurrentPass?: boolean;
  isNewPass?: boolean;
  isCofirmPass?: boolean;
  /** The new password the confirmation must equal. */
  newPass?: string;
}

/** Form validators: undefined for a valid value, else the message shown under the field. */
export class ValidationHelper {
  /** The message when the value is null or "" (blanks are accepted). */
  static validateEmptyText(value: string | null | undefined, message: string): string | undefined {
    return value === null || value === undefined || value === '' ? message : undefined;
  }

  /** The password-change fields: current, new and confirmation. */
  static validatePassword(i18n: I18NTranslations, value: string, kind: PasswordFieldKind = {}): string | undefined {
    if (kind.isCurrentPass) {
      return value === '' ? i18n.text('message.require.current.password') : undefined;
    }
    if (kind.isNewPass) {
      return value === '' ? i18n.text('message.require.new.password') : undefined;
    }
    if (kind.isCofirmPass) {
      if (value === '') return i18n.text('message.require.new.password');
      return value === kind.newPass ? undefined : i18n.text('message.confirm.wrong.password');
    }
    return undefined;
  }

  /** True for an identifier of any version, in either case. */
  static isUUID(value: string): boolean {
    return uuidRegex.all.test(value.toUpperCase());
  }
}
