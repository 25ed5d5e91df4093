import type { I18NTranslations } from '../../i18n/i18n_translations';

/**
 * A row of a fixed reference table (roles, statuses, types, months). Each table is a
 * class with one static instance per row; rows are the same when their ids are.
 */
export class ReferenceModel {
  constructor(
    readonly id: number,
    readonly code: string,
    /** Khmer text. */
    readonly description: string,
    /** English text. */
    readonly descriptionEn: string,
  ) {}

  equals(other: ReferenceModel | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  /** The row's name in the language of `i18n`; without one the Khmer name, else the English. */
  describe(i18n: I18NTranslations | null): string {
    if (i18n) return i18n.textLocale(this.description, this.descriptionEn);
    return this.description || this.descriptionEn;
  }
}

/** The id of an `all` row: it names "every row" and only ever labels. */
export const NO_ID = null as unknown as number;
