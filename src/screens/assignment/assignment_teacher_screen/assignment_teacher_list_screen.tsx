/*
 * Shows a teacher's assignments for one class and one status at a time, with a total on each
 * status tab. The chosen class and status form the query for both the list and the summary, which
 * the assignment store fetches and holds. On opening, only the summary is requested here, and the
 * list's query is handed to `AssignmentStatusList`. Row actions and the form send their changes
 * through the store, and each success reloads list and totals together.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useI18n } from '../../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../../core/models/assignment/assignment_model';
import { AssignmentTeacherStatusModel } from '../../../core/models/assignment/assignment_teacher_status_model';
import type { QueryParameters } from '../../../core/services/http/http_api_service';
import { primaryColor } from '../../../theme/style';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../../core/utils/page_navigator_utils';
import { ContainerStyle } from '../../../core/widgets/container_style';
import { useRowActions } from '../assignment_item';
import { confirmAndRun } from '../assignment_mutation';
import { AssignmentStatusList } from '../assignment_status_list';
import { AssignmentFormScreen } from './assignment_form_screen';

export interface AssignmentTeacherListScreenProps {
  settingStore: SettingStore;
  /** The class id as decimal text, or null. */
  academicClassId: string | null;
  /**
   * Decides where the class comes from: when true, from the signed-in user's classes, with tabs if
   * there are several; when false, from `academicClassId`.
   */
  showAppBar: boolean;
}

/** The counter of a teacher tab: draft, published, anything else completed; 0 without a summary. */
export function teacherTabCount(summary: { totalDraft: number | null; totalPublished: number | null; totalCompleted: number | null } | null, statusId: number): number {
  // Each missing total counts as 0 too. With totals of 2 drafts, null published and 5 completed,
  // the three tabs show 2, 0 and 5.
  if (!summary) return 0;
  if (statusId === AssignmentTeacherStatusModel.draft.id) return summary.totalDraft ?? 0;
  if (statusId === AssignmentTeacherStatusModel.published.id) return summary.totalPublished ?? 0;
  return summary.totalCompleted ?? 0;
}

/** The teacher's assignments by class and status, with counters, the add button and row actions. */
export const AssignmentTeacherListScreen = observer(function AssignmentTeacherListScreen({ settingStore, academicClassId, showAppBar }: AssignmentTeacherListScreenProps) {
  const i18n = useI18n();
  const store = settingStore.assignmentStore;
  const user = settingStore.authStore.userModel;
  const classes = user?.academicClasses ?? [];
  const [statusId, setStatusId] = useState<number>(AssignmentTeacherStatusModel.draft.id);
  const [classIndex, setClassIndex] = useState(0);
  // Evaluated once, on opening. A user without classes starts with null.
  const [classId, setClassId] = useState<string | null>(() => {
    if (!showAppBar) return academicClassId;
    const first = classes[0]?.id;
    // Null and undefined are tested by name so that an id of 0 would still become "0" instead of
    // being taken for missing.
    return first === null || first === undefined ? null : String(first);
  });

  const paramsOf = (cls: string | null, status: number): QueryParameters => ({ academic_class_id: cls, status });
  // The defaults are the values of the current render. A handler that has just called a state
  // setter must pass the new values itself, because `classId` and `statusId` keep their old ones
  // until the next render.
  const reloadList = (cls = classId, status = statusId) => void store.loadDatas({ params: paramsOf(cls, status), pageSize: 10 });
  const reloadCounters = (cls = classId, status = statusId) => void store.getAssignmentSummary(paramsOf(cls, status));

  useEffect(() => {
    reloadCounters();
    // The store comes from `settingStore` and outlives this screen, so leaving the screen has to
    // dispose it explicitly.
    return () => store.dispose();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Publishing, completing, deleting or adding an assignment can change the totals as well as the
  // rows, so both are fetched again.
  const reloadAll = () => {
    reloadList();
    reloadCounters();
  };

  const onChangeStatus = (row: AssignmentModel, publish: boolean) => {
    // The row changes only once the server accepts: the request carries a copy.
    const changed = row.copy();
    // There are just two targets: true publishes the row and false completes it.
    changed.statusId = publish ? AssignmentTeacherStatusModel.published.id : AssignmentTeacherStatusModel.completed.id;
    confirmAndRun({
      run: () => store.updateAssignment(changed),
      onSuccess: () => {
        // The row takes the new status at once, so it is already right while the reload is still
        // running.
        row.statusId = changed.statusId;
        reloadAll();
      },
    });
  };

  const onDelete = (assignmentId: number | null) => confirmAndRun({ run: () => store.deleteAssignment(assignmentId), onSuccess: reloadAll });

  const onFormDone = (result: boolean) => {
    if (result === true) reloadAll();
  };

  const openAdd = () => {
    // With an app bar the teacher picks the class in the form. Otherwise the class is looked up by
    // its id as text, since 12 and "12" would not be strictly equal; if none matches, the form
    // gets null and offers the choice.
    const preset = showAppBar ? null : (classes.find((c) => String(c.id) === academicClassId) ?? null);
    void pushWidgetWithFade(<AssignmentFormScreen settingStore={settingStore} academicClass={preset} assignment={null} onDone={onFormDone} />);
  };

  // The row itself is passed, not a copy, because the form writes the accepted values back into
  // it.
  const openEdit = (row: AssignmentModel) =>
    void pushWidgetWithFade(<AssignmentFormScreen settingStore={settingStore} academicClass={null} assignment={row} onDone={onFormDone} />);

  const actions = useRowActions({
    onDelete: (row) => onDelete(row.id),
    onEdit: openEdit,
    onPublish: (row) => onChangeStatus(row, true),
    onComplete: (row) => onChangeStatus(row, false),
  });

  const showClassTabs = showAppBar && classes.length > 1;
  const params = paramsOf(classId, statusId);

  return (
    <Box data-testid="assignment-teacher-list" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative', bgcolor: '#F5F5F5' }}>
      {showClassTabs && (
        <Tabs
          data-testid="assignment-class-tabs"
          value={classIndex}
          onChange={(_e, index: number) => {
            // The new id is computed first and passed to both reloads directly, as the state set
            // here is not yet visible to them. The status stays as it was.
            const id = classes[index]?.id;
            const next = id === null || id === undefined ? null : String(id);
            setClassIndex(index);
            setClassId(next);
            reloadList(next, statusId);
            reloadCounters(next, statusId);
          }}
          variant={classes.length >= 6 ? 'scrollable' : 'fullWidth'}
          scrollButtons={false}
          sx={{ minHeight: 44, bgcolor: '#fff', flex: 'none', '& .MuiTab-root': { minHeight: 44, textTransform: 'none', fontSize: 14 } }}
        >
          {classes.map((c, i) => (
            <Tab key={c.id ?? i} data-testid={`assignment-class-tab-${i}`} label={i18n.textLocale(c.name, c.nameEn)} />
          ))}
        </Tabs>
      )}
      <AssignmentStatusList
        settingStore={settingStore}
        statuses={AssignmentTeacherStatusModel.defaultAssignmentTeacherStatusList}
        statusId={statusId}
        label={(s) => AssignmentTeacherStatusModel.getDescription(s.id, i18n)}
        count={(s) => teacherTabCount(store.assingmentSummaryModel, s.id)}
        onStatus={(id) => {
          // Only the list is reloaded: the summary already holds the totals for all the tabs, and
          // switching between them changes none.
          setStatusId(id);
          reloadList(classId, id);
        }}
        params={params}
        actions={actions}
      />
      {user?.isTeachingStaff === true && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
          <ContainerStyle
            borderRadius={10}
            color={primaryColor}
            child={
              <IconButton data-testid="assignment-add" aria-label={i18n.text('create.assignment')} onClick={openAdd} sx={{ color: '#fff', width: 46, height: 46 }}>
                <AddIcon />
              </IconButton>
            }
          />
        </Box>
      )}
    </Box>
  );
});
