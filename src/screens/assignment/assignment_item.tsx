import { observer } from 'mobx-react-lite';
import { useMemo, useRef, type ReactNode } from 'react';
import { DateHelper, dateFormatddMMMyyy, dateLanguageOf } from '../../core/helpers/date_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../core/models/assignment/assignment_model';
import { AssignmentTeacherStatusModel } from '../../core/models/assignment/assignment_teacher_status_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { ensureSheet } from '../../core/utils/style_sheet';
import { primaryColor, readableTextOn } from '../../theme/style';
import { DetailAssignmentScreen } from './detail_assignment_screen';

/**
 * What the buttons of a row run, each given the row. A list hands the same object to every
 * row (so rows redraw only when their own record or tab changes) and no-ops for the side it
 * does not serve.
 */
export interface AssignmentItemActions {
  onDelete: (row: AssignmentModel) => void;
  onEdit: (row: AssignmentModel) => void;
  onPublish: (row: AssignmentModel) => void;
  onComplete: (row: AssignmentModel) => void;
  onAccept: (row: AssignmentModel) => void;
  onContinue: (row: AssignmentModel) => void;
}

export interface AssignmentItemProps {
  settingStore: SettingStore;
  assignment: AssignmentModel;
  /** The id of the list's current tab, of the side of the list that made the row. */
  statusId: number;
  actions: AssignmentItemActions;
}

const noop = () => {};
/** The actions a list passes for the side it does not serve. */
export const noActions: AssignmentItemActions = { onDelete: noop, onEdit: noop, onPublish: noop, onComplete: noop, onAccept: noop, onContinue: noop };

/** One actions object for the life of a list, always running the list's latest handlers. */
export function useRowActions(current: Partial<AssignmentItemActions>): AssignmentItemActions {
  const latest = useRef<AssignmentItemActions>(noActions);
  latest.current = { ...noActions, ...current };
  return useMemo(
    () => ({
      onDelete: (row) => latest.current.onDelete(row),
      onEdit: (row) => latest.current.onEdit(row),
      onPublish: (row) => latest.current.onPublish(row),
      onComplete: (row) => latest.current.onComplete(row),
      onAccept: (row) => latest.current.onAccept(row),
      onContinue: (row) => latest.current.onContinue(row),
    }),
    [],
  );
}

/** The delete mark (the Material "delete" glyph), drawn without a styled wrapper. */
function DeleteGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
    </svg>
  );
}

/** About the height of a row (seven lines of details and the bar under them), for the list's estimate. */
export const ASSIGNMENT_ROW_HEIGHT = 214;
/** Rows a list builds a frame once it rests: a row of seven lines takes a good part of a frame. */
export const ASSIGNMENT_ROWS_FILLED_AT_REST = 2;

// Long lists build many rows while scrolling: plain elements taking classes from one sheet.
// Details: label a third, value two thirds, each value at most 3 lines; a label's column
// widens to its longest word rather than break it.
const ROW_CSS = `
.as-row{cursor:pointer;background:#fff}
.as-body{display:flex;padding:10px;gap:8px}
.as-details{width:calc(75vw - 50px);min-width:0;flex:none;display:grid;grid-template-columns:1fr 2fr;row-gap:6px;column-gap:6px;font-size:14px;line-height:20px;padding-top:3px}
.as-label{color:#757575;overflow-wrap:break-word}
.as-value{min-width:0;max-height:60px;overflow:hidden;word-break:break-word}
.as-side{flex:1;display:flex;flex-direction:column;align-items:flex-end;justify-content:flex-start;gap:8px;min-width:0}
.as-side.as-student{justify-content:flex-end}
.as-button{width:25vw;max-width:130px;height:40px;border:none;border-radius:6px;color:#fff;box-shadow:0 2px 6px rgba(0,0,0,0.18);padding:0 4px;font:inherit;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;cursor:pointer}
.as-underlined{width:25vw;max-width:130px;text-align:center;padding-bottom:2px;font-size:13px;border-bottom:2px solid}
.as-delete{width:60px;height:50px;border:none;border-radius:6px;background:#9E9E9E;color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer}
.as-spacer{height:50px}
.as-grow{flex:1}
.as-bar{height:10px;background:#EEEEEE}
`;

function ActionButton({ color, label, onTap, testId }: { color: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      className="as-button"
      style={{ background: color, color: readableTextOn(color) }}
    >
      {label}
    </button>
  );
}

function Underlined({ color, children, testId }: { color: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className="as-underlined" style={{ color }}>
      {children}
    </div>
  );
}

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <>
      <div className="as-label">{label}</div>
      <div data-testid={testId} className="as-value">
        {value}
      </div>
    </>
  );
}

function teacherActions(i18n: I18NTranslations, statusId: number, row: AssignmentModel, actions: AssignmentItemActions): ReactNode {
  const submitted = (
    <Underlined color="#059E79" testId="assignment-submitted-count">
      <div>{i18n.text('submitted.assignment')}</div>
      <div>{row.totalSubmitted ?? 0}</div>
    </Underlined>
  );
  const edit = <ActionButton color="#FA9905" label={i18n.text('edit')} onTap={() => actions.onEdit(row)} testId="assignment-edit" />;
  if (statusId === AssignmentTeacherStatusModel.draft.id) {
    const publish = AssignmentTeacherStatusModel.getDescription(AssignmentTeacherStatusModel.published.id, i18n);
    return (
      <>
        <ActionButton color="#1EAE98" label={publish} onTap={() => actions.onPublish(row)} testId="assignment-publish" />
        {edit}
      </>
    );
  }
  if (statusId === AssignmentTeacherStatusModel.published.id) {
    return (
      <>
        {submitted}
        {edit}
        <ActionButton color="#F55C47" label={i18n.text('complete')} onTap={() => actions.onComplete(row)} testId="assignment-complete" />
      </>
    );
  }
  return submitted;
}

function studentActions(i18n: I18NTranslations, statusId: number, row: AssignmentModel, actions: AssignmentItemActions): ReactNode {
  if (statusId === 0) return <ActionButton color="#1EAE98" label={i18n.text('accept')} onTap={() => actions.onAccept(row)} testId="assignment-accept" />;
  if (statusId === 1 || statusId === 2) return <ActionButton color="#FA9905" label={i18n.text('continue')} onTap={() => actions.onContinue(row)} testId="assignment-continue" />;
  const corrected = (row.submissions?.[0]?.score ?? null) !== null;
  return corrected ? (
    <Underlined color={primaryColor} testId="assignment-corrected">
      {i18n.text('corrected')}
    </Underlined>
  ) : (
    <Underlined color="#FF0000" testId="assignment-not-corrected">
      {i18n.text('not.correct')}
    </Underlined>
  );
}

/** One assignment of a list: its details, the delete box for teaching staff and the actions of the tab. */
export const AssignmentItem = observer(function AssignmentItem({ settingStore, assignment, statusId, actions }: AssignmentItemProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const isStudent = user?.isStudent ?? false;
  const teaching = user?.isTeachingStaff === true;
  const open = () => void pushWidgetWithFade(<DetailAssignmentScreen settingStore={settingStore} assignment={assignment} />);
  const due = assignment.dueDate ? DateHelper.format(assignment.dueDate, dateFormatddMMMyyy, dateLanguageOf(i18n.locale)) : '';
  ensureSheet('assignment-rows', ROW_CSS);
  const side = isStudent ? studentActions(i18n, statusId, assignment, actions) : teaching ? teacherActions(i18n, statusId, assignment, actions) : null;

  return (
    <div data-testid="assignment-item" data-id={assignment.id ?? ''} onClick={open} className="as-row">
      <div className="as-body">
        <div className="as-details">
          <Line label={i18n.text('title')} value={assignment.title ?? ''} testId="assignment-item-title" />
          <Line label={i18n.text('class')} value={i18n.textLocale(assignment.academicClass, assignment.academicClassEn)} testId="assignment-item-class" />
          <Line label={i18n.text('teacher')} value={i18n.textLocale(assignment.teacherName, assignment.teacherNameEn)} testId="assignment-item-teacher" />
          <Line label={i18n.text('subject')} value={i18n.textLocale(assignment.subject, assignment.subjectEn)} testId="assignment-item-subject" />
          <Line label={i18n.text('score')} value={String(assignment.score ?? 0)} testId="assignment-item-score" />
          <Line label={i18n.text('attachment')} value={String(assignment.nbDocuments ?? 0)} testId="assignment-item-attachments" />
          <Line label={i18n.text('date.line')} value={due} testId="assignment-item-due" />
        </div>
        <div className={isStudent ? 'as-side as-student' : 'as-side'}>
          {side}
          <div className="as-grow" />
          {!isStudent && teaching ? (
            <button
              type="button"
              data-testid="assignment-delete"
              aria-label="delete"
              onClick={(e) => {
                e.stopPropagation();
                actions.onDelete(assignment);
              }}
              className="as-delete"
            >
              <DeleteGlyph />
            </button>
          ) : (
            <div className="as-spacer" />
          )}
        </div>
      </div>
      <div className="as-bar" />
    </div>
  );
});
