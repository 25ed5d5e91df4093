import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { confirmMutation } from '../../core/helpers/mutation_flow';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { E_LEAVE_FORM_SCREEN } from '../../core/models/leave/e_leave_form_screen';
import type { LeaveModel } from '../../core/models/leave/leave_model';
import { LeaveStatus } from '../../core/models/leave/leave_status';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { buildCachedImage } from '../../core/utils/utils';

const ACTIONS_WIDTH = 140;
const grey = { fontSize: 13, color: 'rgba(0,0,0,0.54)' };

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
  leave: LeaveModel;
  /** Reloads the list and then the totals. */
  onReload: () => void;
  /** The list's tab when the row was built (1 is the students' tab). */
  selectedTab: number;
}

/** One leave request; a tap opens it read-only, its owner slides a pending one to edit or delete it. */
export const LeaveListItem = observer(function LeaveListItem({ settingStore, leave, onReload, selectedTab }: LeaveListItemProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const isStudent = user?.isStudent ?? false;
  const slidable = user !== null && user.actorId !== null && user.actorId === leave.actorId && leave.statusId === LeaveStatus.pending.id;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  // The click that ends a drag neither opens the request nor closes the slide.
  const dragged = useRef(false);
  const close = () => setOffset(0);

  const from = leave.fromDate ? DateHelper.format(leave.fromDate, DateHelper.dateFormatddMMyyy) : '';
  const to = leave.toDate ? DateHelper.format(leave.toDate, DateHelper.dateFormatddMMyyy) : from;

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
    <Box data-testid="leave-item" data-id={leave.id ?? ''} data-status={leave.statusId ?? ''} sx={{ position: 'relative', mx: '8px', my: '4px', overflow: 'hidden', borderRadius: '5px' }}>
      {slidable && (
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTIONS_WIDTH, display: 'flex', visibility: offset === 0 ? 'hidden' : 'visible' }}>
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
      <Paper
        data-testid="leave-card"
        elevation={1}
        onPointerDown={(e) => {
          if (slidable) drag.current = { x: e.clientX, start: offset, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          if (Math.abs(dx) > 6) d.moved = true;
          setOffset(Math.max(-ACTIONS_WIDTH, Math.min(0, d.start + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          dragged.current = d?.moved ?? false;
          if (d?.moved) setOffset((o) => (o < -ACTIONS_WIDTH / 2 ? -ACTIONS_WIDTH : 0));
        }}
        onClick={() => {
          if (dragged.current) dragged.current = false;
          else if (offset !== 0) close();
          else void view();
        }}
        sx={{ position: 'relative', p: '10px', bgcolor: '#fff', borderRadius: '5px', cursor: 'pointer', transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 200ms', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box sx={{ position: 'absolute', top: 0, right: 0, display: 'flex', alignItems: 'center' }}>
          <Box data-testid="leave-item-days" sx={{ minWidth: 20, height: 20, px: '4px', borderRadius: '10px', bgcolor: '#E3F2FD', color: '#1E88E5', fontSize: 11, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {leave.getNumberOfDay()}
          </Box>
          <Box sx={{ width: 3 }} />
          <Box data-testid="leave-item-status" sx={{ bgcolor: '#F5F5F5', px: '8px', py: '3px', borderTopRightRadius: '5px', borderBottomLeftRadius: '5px', fontSize: 11, color: LeaveStatus.getColorCode(leave.statusId) }}>
            {i18n.textLocale(LeaveStatus.getDesc(leave.statusId), LeaveStatus.getDescEn(leave.statusId))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {buildCachedImage(leave.gender, URLHelper.getImageUrl(leave.photo), { height: 45, width: 45 })}
          <Box sx={{ width: 8, flex: 'none' }} />
          <Box sx={{ flex: 1, minWidth: 0, pr: '90px' }}>
            <Typography data-testid="leave-item-name" noWrap sx={{ fontSize: 14, fontWeight: 500 }}>
              {i18n.textLocale(leave.fullname, leave.fullnameEn)}
            </Typography>
            <Box sx={{ height: 2 }} />
            <Typography data-testid="leave-item-dates" sx={grey}>{`${from} / ${to}`}</Typography>
          </Box>
        </Box>
        <Typography data-testid="leave-item-reason" sx={{ ...grey, pl: '53px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {leave.reason ?? ''}
        </Typography>
        {isStudent && leave.isMultipleDays !== true && (
          <>
            <Divider sx={{ my: '6px' }} />
            <Box data-testid="leave-item-subject" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', fontSize: 13 }}>
              <Box sx={{ minWidth: 0 }}>{i18n.textLocale(leave.subject, leave.subjectEn)}</Box>
              <Box sx={{ textAlign: 'right', minWidth: 0 }}>{i18n.textLocale(leave.academicClass, leave.academicClassEn)}</Box>
            </Box>
          </>
        )}
      </Paper>
    </Box>
  );
});
