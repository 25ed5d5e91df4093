import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, type CSSProperties } from 'react';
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
import { buildCachedImage } from '../../core/utils/utils';

const ACTIONS_WIDTH = 140;
// Rows are many and redrawn while the list scrolls: plain elements with fixed styles.
const grey: CSSProperties = { fontSize: 13, color: 'rgba(0,0,0,0.54)' };
const rowStyle: CSSProperties = { position: 'relative', margin: '4px 8px', overflow: 'hidden', borderRadius: 5 };
const cardStyle: CSSProperties = { position: 'relative', padding: 10, background: '#fff', borderRadius: 5, cursor: 'pointer', touchAction: 'pan-y', userSelect: 'none', border: '1px solid #E6E6EC' };
const cornerStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, display: 'flex', alignItems: 'center' };
const daysStyle: CSSProperties = { minWidth: 20, height: 20, padding: '0 4px', boxSizing: 'border-box', borderRadius: 10, background: '#E3F2FD', color: '#1E88E5', fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const statusStyle: CSSProperties = { background: '#F5F5F5', padding: '3px 8px', borderTopRightRadius: 5, borderBottomLeftRadius: 5, fontSize: 11 };
const placeholderStyle: CSSProperties = { width: 45, height: 45, flex: 'none', borderRadius: '50%', border: '1px solid grey', padding: 8, boxSizing: 'border-box', overflow: 'hidden', background: '#fff', display: 'block' };
const pad = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy", written directly: rows are built on every scroll frame. */
const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;
const MALE_PLACEHOLDER = 'assets/imgs/male_placeholder.png';
const FEMALE_PLACEHOLDER = 'assets/imgs/female_placeholder.png';
const nameStyle: CSSProperties = { fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const reasonStyle: CSSProperties = { ...grey, paddingLeft: 53, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' };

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

  return (
    <div data-testid="leave-item" data-id={leave.id ?? ''} data-status={leave.statusId ?? ''} style={rowStyle}>
      {/* The actions are built only while the row is slid aside. */}
      {slidable && offset !== 0 && (
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTIONS_WIDTH, display: 'flex' }}>
          <ButtonBase data-testid="leave-item-edit" onClick={() => void edit()} sx={{ flex: 1, bgcolor: '#28A745', color: '#fff', flexDirection: 'column' }}>
            <EditIcon />
            <Typography sx={{ fontSize: 12, color: '#fff' }}>{i18n.text('edit')}</Typography>
          </ButtonBase>
          <ButtonBase data-testid="leave-item-delete" onClick={remove} sx={{ flex: 1, bgcolor: '#DC3545', color: '#fff', flexDirection: 'column' }}>
            <DeleteIcon />
            <Typography sx={{ fontSize: 12, color: '#fff' }}>{i18n.text('delete')}</Typography>
          </ButtonBase>
        </Box>
      )}
      <div
        data-testid="leave-card"
        {...handlers}
        onClick={() => onTap(() => void view())}
        style={{ ...cardStyle, ...slideStyle }}
      >
        <div style={cornerStyle}>
          <span data-testid="leave-item-days" style={daysStyle}>
            {leave.getNumberOfDay()}
          </span>
          <span style={{ width: 3 }} />
          <span data-testid="leave-item-status" style={{ ...statusStyle, color: LeaveStatus.getColorCode(leave.statusId) }}>
            {i18n.textLocale(LeaveStatus.getDesc(leave.statusId), LeaveStatus.getDescEn(leave.statusId))}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {/* No photo: the gender's placeholder, without asking the school for an empty path. */}
          {leave.photo ? (
            buildCachedImage(leave.gender, URLHelper.getImageUrl(leave.photo), { height: 45, width: 45 })
          ) : (
            <span data-testid="leave-item-placeholder" style={placeholderStyle}>
              <img src={leave.gender === 1 || leave.gender === null ? MALE_PLACEHOLDER : FEMALE_PLACEHOLDER} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </span>
          )}
          <div style={{ width: 8, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, paddingRight: 90 }}>
            <div data-testid="leave-item-name" style={nameStyle}>
              {i18n.textLocale(leave.fullname, leave.fullnameEn)}
            </div>
            <div style={{ height: 2 }} />
            <div data-testid="leave-item-dates" style={grey}>{`${from} / ${to}`}</div>
          </div>
        </div>
        <div data-testid="leave-item-reason" style={reasonStyle}>
          {leave.reason ?? ''}
        </div>
        {isStudent && leave.isMultipleDays !== true && (
          <>
            <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', margin: '6px 0' }} />
            <div data-testid="leave-item-subject" style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 13 }}>
              <div style={{ minWidth: 0 }}>{i18n.textLocale(leave.subject, leave.subjectEn)}</div>
              <div style={{ textAlign: 'right', minWidth: 0 }}>{i18n.textLocale(leave.academicClass, leave.academicClassEn)}</div>
            </div>
          </>
        )}
      </div>
    </div>
  );
});
