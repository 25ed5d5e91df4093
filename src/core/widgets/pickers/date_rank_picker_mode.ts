/** What a date field picks. */
export enum DateRankPickerMode {
  DATE_PICKER = 'DATE_PICKER',
  DATETIME_PICKER = 'DATETIME_PICKER',
  MONTH_PICKER = 'MONTH_PICKER',
  RANK_PICKER = 'RANK_PICKER',
}

/** Preset periods back from today. */
export enum EDateRankType {
  LAST_7_DAYS = 'LAST_7_DAYS',
  LAST_14_DAYS = 'LAST_14_DAYS',
  LAST_30_DAYS = 'LAST_30_DAYS',
}

/** The number of days of a preset period. */
export const dateRankDays: Record<EDateRankType, number> = {
  [EDateRankType.LAST_7_DAYS]: 7,
  [EDateRankType.LAST_14_DAYS]: 14,
  [EDateRankType.LAST_30_DAYS]: 30,
};
