import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { EDateRankType, dateRankDays } from '../../core/widgets/pickers/date_rank_picker_mode';

const DAY_MS = 24 * 3600 * 1000;

/** Local midnight of the day that lies exactly 7, 14 or 30 days of 24 hours before `now`. */
export function generateStartDate(period: EDateRankType, now: Date): Date {
  const back = new Date(now.getTime() - dateRankDays[period] * DAY_MS);
  return new Date(back.getFullYear(), back.getMonth(), back.getDate());
}

/** The query of a user's own checks over the period up to `end`. */
export function ownChecksQuery(userId: number | null | undefined, period: EDateRankType, end: Date): QueryParameters {
  return { user_id: userId, startd_date: generateStartDate(period, end), end_date: end };
}

/**
 * Begins the first load of the health page's own checks (the last 30 days) while the page's
 * code is still on its way; the page takes it over when it is up.
 */
export function loadOwnChecksAhead(settingStore: SettingStore): void {
  const user = settingStore.authStore.userModel;
  if (user) settingStore.healthStore.loadPeriodAhead(ownChecksQuery(user.id, EDateRankType.LAST_30_DAYS, new Date()));
}
