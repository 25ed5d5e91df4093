import { memo } from 'react';
import { SlideEditDeleteActions } from '../../core/widgets/base/slide_edit_delete_actions';
import { useSlideActions } from '../../core/widgets/base/use_slide_actions';
import { confirmMutation } from '../../core/helpers/mutation_flow';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../core/models/leave/e_leave_form_screen';
import type { LeaveModel } from '../../core/models/leave/leave_model';
import { LeaveStatus } from '../../core/models/leave/leave_status';
import type { UserModel } from '../../core/models/user/user_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { ensureSheet } from '../../core/utils/style_sheet';
import { buildCachedImage } from '../../core/utils/utils';

const ACTIONS_WIDTH = 140;
/** A row's height as drawn (an employee's request with a one-line reason: an 87 px card and 8 px of margin). */
export const LEAVE_ROW_HEIGHT = 95;
// Rows are many and built while the list scrolls: plain elements sharing one style sheet,
// which costs far less to build and to style than inline styles on each element.
const ROW_CSS = `
.lv-row{margin:4px 8px;border-radius:5px;overflow:hidden}
.lv-slid{position:relative}
.lv-card{padding:10px;background:#fff;border-radius:5px;cursor:pointer;touch-action:pan-y;user-select:none;border:1px solid #E6E6EC;transition:transform 200ms}
.lv-slid>.lv-card{position:relative}
.lv-head{display:flex;align-items:flex-start}
.lv-photo{width:45px;height:45px;flex:none;border-radius:50%;border:1px solid grey;padding:8px;box-sizing:border-box;display:block;background:#fff no-repeat center/contain;background-origin:content-box}
.lv-male{background-image:url(assets/imgs/male_placeholder.png)}
.lv-female{background-image:url(assets/imgs/female_placeholder.png)}
.lv-text{flex:1;min-width:0;margin-left:8px;padding-right:100px}
.lv-corner{width:0;flex:none;margin:-10px -10px 0 0;display:flex;justify-content:flex-end;align-items:center}
.lv-days{min-width:20px;height:20px;padding:0 4px;margin-right:3px;box-sizing:border-box;border-radius:10px;background:#E3F2FD;color:#1E88E5;font-size:11px;display:flex;align-items:center;justify-content:center}
.lv-status{flex:none;background:#F5F5F5;padding:3px 8px;border-top-right-radius:5px;border-bottom-left-radius:5px;font-size:11px}
.lv-name{font-size:14px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin-bottom:2px}
.lv-grey{font-size:13px;color:rgba(0,0,0,0.54)}
.lv-reason{padding-left:53px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;word-break:break-word}
.lv-rule{border:0;border-top:1px solid rgba(0,0,0,0.12);margin:6px 0}
.lv-subject{display:flex;justify-content:space-between;gap:8px;font-size:13px}
.lv-subject>div{min-width:0}
.lv-subject>div+div{text-align:right}
`;
const pad = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy", written directly: rows are built on every scroll frame. */
const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;

/** Opens a leave form in a mode; true when it closed after a success. */
export async function openLeaveForm(settingStore: SettingStore, mode: E_LEAVE_FORM_SCREEN, leave: LeaveModel | null, student: boolean): Promise<boolean> {
  if (student) {
    const { StudentLeaveFormScreen } = await import('./student/student_leave_form_screen');
    return (await pushWidgetWithSlide<boolean>(<StudentLeaveFormScreen settingStore={settingStore} mode={mode} leave={leave} />)) === true;
  }
  const { EmployeeLeaveFormScreen } = await import('./employee/employee_leave_form_screen');
  return (await pushWidgetWithSlide<boolean>(<EmployeeLeaveFormScreen settingStore={settingStore} mode={mode} leave={leave} />)) === true;
}

export interface LeaveListItemProps {
  settingStore: SettingStore;
  /** The signed-in user, handed down by the list so that the row redraws when it changes. */
  user: UserModel | null;
  leave: LeaveModel;
  /** Reloads the list and then the totals. */
  onReload: () => void;
  /** The list's tab when the row was built (1 is the students' tab). */
  selectedTab: number;
}

/** One leave request; a tap opens it read-only, its owner slides a pending one to edit or delete it. */
export const LeaveListItem = memo(function LeaveListItem({ settingStore, user, leave, onReload, selectedTab }: LeaveListItemProps) {
  const i18n = useI18n();
  const isStudent = user?.isStudent ?? false;
  const slidable = user !== null && user.actorId !== null && user.actorId === leave.actorId && leave.statusId === LeaveStatus.pending.id;
  // The click that ends a drag neither opens the request nor closes the slide.
  const { offset, close, handlers, onTap, slideStyle } = useSlideActions(ACTIONS_WIDTH, slidable);

  const from = leave.fromDate ? dayText(leave.fromDate) : '';
  const to = leave.toDate ? dayText(leave.toDate) : from;

  const view = async () => {
    if (await openLeaveForm(settingStore, E_LEAVE_FORM_SCREEN.VIEW, leave, isStudent || selectedTab === 1)) onReload();
  };
  const edit = async () => {
    close();
    if (await openLeaveForm(settingStore, E_LEAVE_FORM_SCREEN.UPDATE, leave, isStudent)) onReload();
  };
  const remove = () => {
    close();
    const store = settingStore.leaveStore;
    void confirmMutation({
      run: () => (isStudent ? store.delete(leave.id ?? 0) : store.deleteEmployeeLeave(leave.id ?? 0)),
      onDone: onReload,
    });
  };

  ensureSheet('leave-rows', ROW_CSS);
  const slid = slidable && offset !== 0;
  return (
    <div data-testid="leave-item" data-id={leave.id ?? ''} data-status={leave.statusId ?? ''} className={slid ? 'lv-row lv-slid' : 'lv-row'}>
      {/* The actions are built only while the row is slid aside. */}
      {slid && (
        <SlideEditDeleteActions testId="leave-item" width={ACTIONS_WIDTH} onEdit={() => void edit()} onDelete={remove} />
      )}
      {/* A card at rest has no transform of its own (no layer per row); the sheet's transition eases it home. */}
      <div data-testid="leave-card" {...handlers} onClick={() => onTap(() => void view())} className="lv-card" style={offset !== 0 || slideStyle.transition === 'none' ? slideStyle : undefined}>
        <div className="lv-head">
          {/* No photo: the gender's placeholder (a background of the sheet, not an image element per row), without asking the school for an empty path. */}
          {leave.photo ? (
            buildCachedImage(leave.gender, URLHelper.getImageUrl(leave.photo), { height: 45, width: 45 })
          ) : (
            <span data-testid="leave-item-placeholder" className={leave.gender === 1 || leave.gender === null ? 'lv-photo lv-male' : 'lv-photo lv-female'} />
          )}
          <div className="lv-text">
            <div data-testid="leave-item-name" className="lv-name">
              {i18n.textLocale(leave.fullname, leave.fullnameEn)}
            </div>
            <div data-testid="leave-item-dates" className="lv-grey">{`${from} / ${to}`}</div>
          </div>
          {/* In the card's top corner, over the text's right padding. */}
          <div className="lv-corner">
            <span data-testid="leave-item-days" className="lv-days">
              {leave.getNumberOfDay()}
            </span>
            <span data-testid="leave-item-status" className="lv-status" style={{ color: LeaveStatus.getTextColorCode(leave.statusId) }}>
              {i18n.textLocale(LeaveStatus.getDesc(leave.statusId), LeaveStatus.getDescEn(leave.statusId))}
            </span>
          </div>
        </div>
        <div data-testid="leave-item-reason" className="lv-grey lv-reason km-room">
          {leave.reason ?? ''}
        </div>
        {isStudent && leave.isMultipleDays !== true && (
          <>
            <hr className="lv-rule" />
            <div data-testid="leave-item-subject" className="lv-subject">
              <div>{i18n.textLocale(leave.subject, leave.subjectEn)}</div>
              <div>{i18n.textLocale(leave.academicClass, leave.academicClassEn)}</div>
            </div>
          </>
        )}
      </div>
    </div>
  );
});
