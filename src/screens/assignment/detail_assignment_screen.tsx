/*
 * Shows one assignment on two tabs, drawn from the shared assignment store. The row passed in only
 * supplies the id and status of the request; the assignment values on screen come from the model
 * the store holds after the load. Opening the screen, pulling the submissions list and finishing a
 * correction all run the same load, so both tabs and the counter are refreshed together. The body
 * is chosen in a fixed order: loading view, empty view, detail card, then submissions.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import { htmlToText } from '../../core/models/firebase/notification_message';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AttachementViewerWidget } from '../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { primaryColor } from '../../theme/style';
import { StudentAssignmentItem } from './student_assignment_item';

/** The status a detail is asked with: the row's own submission's (a student's row), else none. */
export function detailStatusOf(row: AssignmentModel): number | null {
  // Only the first submission counts. A missing list, an empty list and a missing status all end
  // as null, while a status of 0 is kept because ?? replaces only null and undefined.
  return row.submissions?.[0]?.studentStatusId ?? null;
}

/**
 * A long value is cut after five lines with an ellipsis. The clamp needs the -webkit-box display,
 * the vertical orientation and the hidden overflow together, and minWidth 0 lets the value shrink
 * beside the fixed 80px label.
 */
function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', py: '6px', fontSize: 15 }}>
      <Box sx={{ width: 80, flex: 'none', color: '#757575' }}>{label}</Box>
      <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, color: primaryColor, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Box>
    </Box>
  );
}

/** One assignment: its detail on the first tab, the submissions handed in on the second. */
export const DetailAssignmentScreen = observer(function DetailAssignmentScreen({ settingStore, assignment }: { settingStore: SettingStore; assignment: AssignmentModel }) {
  const i18n = useI18n();
  const store = settingStore.assignmentStore;
  // The tab is kept apart from the load, so a reload leaves the user on the tab they were on.
  const [tab, setTab] = useState(0);
  // Becomes true after the first request of this opening and stays true; later reloads are
  // followed through the store's own loading flag.
  const [loaded, setLoaded] = useState(false);

  // The finally step runs on failure too, so a failed first request does not hold the screen on
  // the loading view through this flag. The void makes load return nothing, so callers cannot wait
  // for the request to end.
  const load = () => void store.getAssignmentDetail(assignment.id, detailStatusOf(assignment)).finally(() => setLoaded(true));
  useEffect(() => {
    // Runs after the first drawing, so that drawing happens before anything has been asked for.
    load();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both parts are needed. The first drawing comes before the request starts, when the store may
  // still hold the assignment opened earlier, and only the local flag covers that moment. On a
  // reload the local flag is already true, and only the store's flag can bring the loading view
  // back.
  const loading = !loaded || store.loadingAssingmentDetail;
  // Null while loading, so a model left in the store is not drawn as if it were the requested one.
  const detail = loading ? null : store.assingmentModel;
  const empty = <Box data-testid="assignment-detail-empty" sx={{ width: '100%', height: '50vh' }}>{UIHelper.emptyWidget({ height: '50vh' })}</Box>;

  let body: ReactNode;
  // Loading must be tested before the missing detail: detail is null in both cases, and the other
  // order would show the empty view during each load.
  if (loading) body = UIHelper.loadingWidget();
  else if (!detail) body = empty;
  else if (tab === 0) {
    // The note is turned into text by htmlToText and drawn as a text child, with pre-wrap keeping
    // its line breaks. The attachment block compares the length with 0 because a bare length of 0
    // would be printed by React as "0".
    body = (
      <Box data-testid="assignment-detail-card" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '14px', bgcolor: '#fff' }}>
        <DetailRow label={i18n.text('title')} value={detail.title ?? ''} testId="assignment-detail-title" />
        <DetailRow label={i18n.text('subject')} value={i18n.textLocale(detail.subject, detail.subjectEn)} testId="assignment-detail-subject" />
        <DetailRow label={i18n.text('class')} value={i18n.textLocale(detail.academicClass, detail.academicClassEn)} testId="assignment-detail-class" />
        <DetailRow label={i18n.text('date.line')} value={detail.dueDate ? DateHelper.format(detail.dueDate, DateHelper.dateFormatddMMyyy) : ''} testId="assignment-detail-due" />
        <Box sx={{ borderTop: '1px solid #E0E0E0', my: '10px' }} />
        <Box data-testid="assignment-detail-note" sx={{ fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {htmlToText(detail.note ?? '')}
        </Box>
        {detail.documents && detail.documents.length > 0 && (
          <Box data-testid="assignment-detail-documents" sx={{ mt: '14px' }}>
            <Box sx={{ color: '#757575', fontSize: 14, mb: '6px' }}>{i18n.text('attachment')}</Box>
            <AttachementViewerWidget settingStore={settingStore} attachments={detail.documents} />
          </Box>
        )}
      </Box>
    );
  } else if (!detail.submissions || detail.submissions.length === 0) body = empty;
  else {
    // Items receive the loaded detail, not the row the screen was opened with. The key is the
    // submission id, with the list position as fallback when the id is missing.
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={load} testId="assignment-submission-list">
          {detail.submissions.map((submission, i) => (
            <StudentAssignmentItem
              key={submission.id ?? i}
              settingStore={settingStore}
              assignment={detail}
              submission={submission}
              onDone={(result) => {
                // Only a result of true fetches the detail again, which also brings the score, the
                // status and the submitted count up to date.
                if (result === true) load();
              }}
            />
          ))}
        </PullToRefresh>
      </Box>
    );
  }

  // The count is read from the store model, not from the length of the submissions list. With 12
  // handed in, the tab label reads (0) during the first load, (12) after it, and (0) again while
  // the store reloads; a missing model or total also gives 0.
  const total = store.loadingAssingmentDetail ? 0 : (store.assingmentModel?.totalSubmitted ?? 0);
  return (
    <Box data-testid="assignment-detail" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <BackAppBar title={i18n.text('assignment')} />
      <Tabs
        value={tab}
        onChange={(_e, index: number) => setTab(index)}
        variant="fullWidth"
        sx={{ bgcolor: '#fff', flex: 'none', '& .MuiTab-root': { textTransform: 'none', fontSize: 15 } }}
      >
        <Tab data-testid="assignment-detail-tab-detail" label={i18n.text('detail')} />
        <Tab data-testid="assignment-detail-tab-submitted" label={`${i18n.text('submitted')} (${loaded ? total : 0})`} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});
