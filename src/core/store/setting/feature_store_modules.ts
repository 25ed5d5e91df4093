// The feature stores, with their services and records, load apart from the first screen.
// One entry per store module, loaded side by side. Kept apart from the root store, so that
// the start can ask for them while the root store's own code is still on its way.
const featureStoreModules = {
  auth: () => import('../auth/auth_store'),
  academic: () => import('../academic/academic_store'),
  assignment: () => import('../assignment/assignment_store'),
  feed: () => import('../feed/feed_store'),
  employee: () => import('../employee/employee_store'),
  leave: () => import('../leave/leave_store'),
  quiz: () => import('../quiz/quiz_store'),
  quizHistory: () => import('../quiz/quiz_history_store'),
  searchUser: () => import('../search_user/search_user_store'),
  schedule: () => import('../schedule/schedule_store'),
  attendance: () => import('../attendance/attendance_store'),
  classMeeting: () => import('../class_meeting/class_meeting_store'),
  holiday: () => import('../holiday/holiday_store'),
  cashflow: () => import('../payment/cashflow_store'),
  paymentHistory: () => import('../payment/payment_history_store'),
  misconduct: () => import('../misconduct/misconduct_store'),
  transcript: () => import('../transcript/transcript_store'),
  health: () => import('../health/health_store'),
  content: () => import('../content/content_store'),
  announcement: () => import('../announcement/announcement_store'),
  statistics: () => import('../statistics/statistics_store'),
  document: () => import('../document/document_store'),
};

export type FeatureStoreModules = { [K in keyof typeof featureStoreModules]: Awaited<ReturnType<(typeof featureStoreModules)[K]>> };

let loading: Promise<FeatureStoreModules> | null = null;

/** The feature stores' modules, fetched once; a failed load is asked for again next time. */
export function loadFeatureStores(): Promise<FeatureStoreModules> {
  return (loading ??= (async () => {
    const entries = Object.entries(featureStoreModules);
    const modules = await Promise.all(entries.map(([, load]) => load()));
    return Object.fromEntries(entries.map(([name], i) => [name, modules[i]])) as FeatureStoreModules;
  })().catch((e: unknown) => {
    loading = null;
    throw e;
  }));
}
