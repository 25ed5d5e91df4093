import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DateHelper, dateFormatddMMMyyy } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import { AssignmentTeacherStatusModel } from '../../core/models/assignment/assignment_teacher_status_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { DetailAssignmentScreen } from './detail_assignment_screen';

export interface AssignmentItemActions {
  onDelete: () => void;
  onEdit: () => void;
  onPublish: () => void;
  onComplete: () => void;
  onAccept: () => void;
  onContinue: () => void;
}

export interface AssignmentItemProps extends AssignmentItemActions {
  settingStore: SettingStore;
  assignment: AssignmentModel;
  /** The id of the list's current tab, of the side of the list that made the row. */
  statusId: number;
}

const noop = () => {};
/** The actions a list passes for the side it does not serve. */
export const noActions: AssignmentItemActions = { onDelete: noop, onEdit: noop, onPublish: noop, onComplete: noop, onAccept: noop, onContinue: noop };

function ActionButton({ color, label, onTap, testId }: { color: string; label: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{ fontFamily: 'inherit', width: '25vw', maxWidth: 130, height: 40, bgcolor: color, color: '#fff', borderRadius: '6px', boxShadow: '0 2px 6px rgba(0,0,0,0.18)', px: '4px' }}
    >
      {UIHelper.getAutoSizeText(label, { maxFontSize: 14, minFontSize: 8, style: { color: '#fff' } })}
    </ButtonBase>
  );
}

function Underlined({ color, children, testId }: { color: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ width: '25vw', maxWidth: 130, textAlign: 'center', color, borderBottom: `2px solid ${color}`, pb: '2px', fontSize: 13 }}>
      {children}
    </Box>
  );
}

function Line({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <Box sx={{ display: 'flex', py: '3px', fontSize: 14 }}>
      <Box sx={{ flex: 1, color: '#757575', minWidth: 0, pr: '6px', overflowWrap: 'anywhere' }}>{label}</Box>
      <Box data-testid={testId} sx={{ flex: 2, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
        {value}
      </Box>
    </Box>
  );
}

function teacherActions(i18n: I18NTranslations, statusId: number, assignment: AssignmentModel, p: AssignmentItemActions): ReactNode {
  const submitted = (
    <Underlined color="#059E79" testId="assignment-submitted-count">
      <Box>{i18n.text('submitted.assignment')}</Box>
      <Box>{assignment.totalSubmitted ?? 0}</Box>
    </Underlined>
  );
  if (statusId === AssignmentTeacherStatusModel.draft.id) {
    return (
      <>
        <ActionButton color="#1EAE98" label={AssignmentTeacherStatusModel.getDescription(AssignmentTeacherStatusModel.published.id, i18n)} onTap={p.onPublish} testId="assignment-publish" />
        <ActionButton color="#FA9905" label={i18n.text('edit')} onTap={p.onEdit} testId="assignment-edit" />
      </>
    );
  }
  if (statusId === AssignmentTeacherStatusModel.published.id) {
    return (
      <>
        {submitted}
        <ActionButton color="#FA9905" label={i18n.text('edit')} onTap={p.onEdit} testId="assignment-edit" />
        <ActionButton color="#F55C47" label={i18n.text('complete')} onTap={p.onComplete} testId="assignment-complete" />
      </>
    );
  }
  return submitted;
}

function studentActions(i18n: I18NTranslations, statusId: number, assignment: AssignmentModel, p: AssignmentItemActions): ReactNode {
  if (statusId === 0) return <ActionButton color="#1EAE98" label={i18n.text('accept')} onTap={p.onAccept} testId="assignment-accept" />;
  if (statusId === 1 || statusId === 2) return <ActionButton color="#FA9905" label={i18n.text('continue')} onTap={p.onContinue} testId="assignment-continue" />;
  const corrected = (assignment.submissions?.[0]?.score ?? null) !== null;
  return corrected ? (
    <Underlined color="#009996" testId="assignment-corrected">
      {i18n.text('corrected')}
    </Underlined>
  ) : (
    <Underlined color="#FF0000" testId="assignment-not-corrected">
      {i18n.text('not.correct')}
    </Underlined>
  );
}

/** One assignment of a list: its details, the delete box for teaching staff and the actions of the tab. */
export const AssignmentItem = observer(function AssignmentItem({ settingStore, assignment, statusId, ...actions }: AssignmentItemProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const isStudent = user?.isStudent ?? false;
  const teaching = user?.isTeachingStaff === true;
  const open = () => void pushWidgetWithFade(<DetailAssignmentScreen settingStore={settingStore} assignment={assignment} />);
  const due = assignment.dueDate ? DateHelper.format(assignment.dueDate, dateFormatddMMMyyy) : '';
  const side = isStudent ? studentActions(i18n, statusId, assignment, actions) : teaching ? teacherActions(i18n, statusId, assignment, actions) : null;

  return (
    <Box data-testid="assignment-item" data-id={assignment.id ?? ''} onClick={open} sx={{ cursor: 'pointer', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', p: '10px', gap: '8px' }}>
        <Box sx={{ width: 'calc(75vw - 50px)', minWidth: 0, flex: 'none' }}>
          <Line label={i18n.text('title')} value={assignment.title ?? ''} testId="assignment-item-title" />
          <Line label={i18n.text('class')} value={i18n.textLocale(assignment.academicClass, assignment.academicClassEn)} testId="assignment-item-class" />
          <Line label={i18n.text('teacher')} value={i18n.textLocale(assignment.teacherName, assignment.teacherNameEn)} testId="assignment-item-teacher" />
          <Line label={i18n.text('subject')} value={i18n.textLocale(assignment.subject, assignment.subjectEn)} testId="assignment-item-subject" />
          <Line label={i18n.text('score')} value={String(assignment.score ?? 0)} testId="assignment-item-score" />
          <Line label={i18n.text('attachment')} value={String(assignment.nbDocuments ?? 0)} testId="assignment-item-attachments" />
          <Line label={i18n.text('date.line')} value={due} testId="assignment-item-due" />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: isStudent ? 'flex-end' : 'flex-start', gap: '8px', minWidth: 0 }}>
          {side}
          <Box sx={{ flex: 1 }} />
          {!isStudent && teaching ? (
            <IconButton
              data-testid="assignment-delete"
              aria-label="delete"
              onClick={(e) => {
                e.stopPropagation();
                actions.onDelete();
              }}
              sx={{ width: 60, height: 50, borderRadius: '6px', bgcolor: '#9E9E9E', color: '#fff', '&:hover': { bgcolor: '#8E8E8E' } }}
            >
              <DeleteIcon />
            </IconButton>
          ) : (
            <Box sx={{ height: 50 }} />
          )}
        </Box>
      </Box>
      <Box sx={{ height: 10, bgcolor: '#EEEEEE' }} />
    </Box>
  );
});
