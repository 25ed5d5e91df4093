import type { I18NTranslations } from '../i18n/i18n_translations';
import { TokenHelper } from './token_helper';

/** The product name, shown when no school name is stored. */
export const PRODUCT_NAME = 'Vestara';

export class FirebaseClientHttpConfigHelper {
  /** The stored school name in the current language ("Vestara" when not stored). */
  static getSchoolName(i18n: I18NTranslations): string {
    const name = TokenHelper.getKey('CLIENT-NAME') ?? PRODUCT_NAME;
    const nameEn = TokenHelper.getKey('CLIENT-NAME-EN') ?? PRODUCT_NAME;
    return i18n.textLocale(name, nameEn);
  }
}
