import type { I18NTranslations } from '../i18n/i18n_translations';

export class GenderHelper {
  /** "male" for gender 1, otherwise "female", translated. */
  static getGenderDescription(i18n: Pick<I18NTranslations, 'text'>, gender: number | null | undefined): string {
    return i18n.text(gender === 1 ? 'male' : 'female');
  }
}
