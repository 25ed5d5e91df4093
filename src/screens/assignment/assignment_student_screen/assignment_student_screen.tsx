/*
 * Shows a student's assignments one status at a time and starts the two things a student can do
 * with a row. The selected status is local state, while rows and counters live in the shared
 * assignment store, so a change of tab or an accepted change has to ask the store to load again.
 * Accepting goes through the confirmed send; continuing opens the submission form, which reports
 * back through `onDone`.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useI18n } from '../../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../../core/models/assignment/assignment_model';
import { AssignmentStudentStatusModel } from '../../../core/models/assignment/assignment_student_status_model';
import type { AssignmentSummaryModel } from '../../../core/models/assignment/assignment_summary_model';
import type { QueryParameters } from '../../../core/services/http/http_api_service';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../../core/utils/page_navigator_utils';
import { useRowActions } from '../assignment_item';
import { confirmAndRun } from '../assignment_mutation';
import { AssignmentStatusList } from '../assignment_status_list';
import { SubmitAssignmentFormScreen } from './submit_assignment_form_screen';

/** The counter of a student tab: new, draft, to do, submitted, anything else completed; 0 without a summary. */
export function studentTabCount(summary: AssignmentSummaryModel | null, statusId: number): number {
  if (!summary) return 0;
  switch (statusId) {
    case 0:
      return summary.totalNew ?? 0;
    case 1:
      return summary.totalDraft ?? 0;
    case 2:
      return summary.totalTodo ?? 0;
    case 3:
      return summary.totalSubmitted ?? 0;
    // Id 4 lands here, and so does any id outside 0 to 3.
    default:
      return summary.totalCompleted ?? 0;
  }
}

export interface AssignmentStudentScreenProps {
  settingStore: SettingStore;
  academicClassId: number | null;
}

/** The student's assignments by student-side status: accept the new ones, continue, see corrections. */
export const AssignmentStudentScreen = observer(function AssignmentStudentScreen({ settingStore, academicClassId }: AssignmentStudentScreenProps) {
  const i18n = useI18n();
  const store = settingStore.assignmentStore;
  const [statusId, setStatusId] = useState<number>(AssignmentStudentStatusModel.newAssignment.id);

  // Without a class neither class nor status is sent: every tab lists the same rows.
  const paramsOf = (status: number): QueryParameters => (academicClassId === null ? {} : { academic_class_id: academicClassId, status });
  // The default is the status of the render that created this function. A caller that has just
  // changed the tab must pass the new id, since `statusId` still holds the old one until the next
  // render.
  const reloadList = (status = statusId) => void store.loadDatas({ params: paramsOf(status), pageSize: 10 });
  const reloadCounters = () => void store.getAssignmentSummary(paramsOf(statusId));

  // Only the counters are requested here, and the cleanup disposes the store's state when the
  // screen unmounts.
  useEffect(() => {
    reloadCounters();
    return () => store.dispose();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No `closeScreen` is given because the action starts from a row, with no form to close. An
  // accepted assignment changes status, so both the rows and the tab counters are fetched again.
  const onAccept = (assignmentId: number | null) =>
    confirmAndRun({
      run: () => store.acceptAssignment(assignmentId),
      onSuccess: () => {
        reloadList();
        reloadCounters();
      },
    });

  const onContinue = (row: AssignmentModel) =>
    void pushWidgetWithFade(
      <SubmitAssignmentFormScreen
        settingStore={settingStore}
        assignment={row}
        onDone={(result) => {
          // The rows are fetched again only after a successful submission.
          if (result === true) reloadList();
        }}
      />,
    );

  const actions = useRowActions({ onAccept: (row) => onAccept(row.id), onContinue });

  return (
    <Box data-testid="assignment-student-list" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: '#F5F5F5' }}>
      <AssignmentStatusList
        scrollable
        settingStore={settingStore}
        statuses={AssignmentStudentStatusModel.defaultAssignmentTeacherStatusList}
        statusId={statusId}
        label={(s) => AssignmentStudentStatusModel.getDescription(s.id, i18n)}
        count={(s) => studentTabCount(store.assingmentSummaryModel, s.id)}
        onStatus={(id) => {
          // With tab 0 selected and tab 3 tapped, `reloadList()` without an argument would request
          // status 0 again.
          setStatusId(id);
          reloadList(id);
        }}
        params={paramsOf(statusId)}
        actions={actions}
      />
    </Box>
  );
});
