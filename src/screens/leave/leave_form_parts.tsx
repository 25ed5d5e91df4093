import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { Box, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { confirmMutation, useSending } from '../../core/helpers/mutation_flow';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { LeaveModel } from '../../core/models/leave/leave_model';
import { LeaveStatus } from '../../core/models/leave/leave_status';
import { appNavigator, type EntryHandle } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';

/** What both leave forms hold besides their lines: the sending flag, their page, the user and the approver's note. */
export function useLeaveFormBase(settingStore: SettingStore) {
  const i18n = useI18n();
  const sending = useSending();
  const page = useOptionalEntry<boolean>();
  const user = settingStore.authStore.userModel;
  const [note, setNote] = useState('');
  return { i18n, sending, page, user, note, setNote };
}

/**
 * An approver's decision on the request as it was loaded, sent on a copy with the note:
 * nothing else of it changes here, and the list's record changes only when the list reloads
 * after the server accepted it.
 */
export function sendDecision(page: EntryHandle<boolean> | null, leave: LeaveModel | null, status: LeaveStatus, note: string, send: (decided: LeaveModel) => Promise<HttpCustomReponse>): void {
  if (!leave) return;
  sendLeave(page, () => send(leave.withDecision(status, note)));
}

/** A form's bar with its actions over the loading view, while what it shows is on its way. */
export function LeaveFormLoading({ testId, title, actions }: { testId: string; title: string; actions: ReactNode }) {
  return (
    <Box data-testid={testId} data-state="loading" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} actions={actions} />
      {UIHelper.loadingWidget()}
    </Box>
  );
}

/**
 * The confirmed send of a leave form: asked first; the confirmation closes and the request
 * runs under the progress dialog; on 200 the success dialog, and a second later the form
 * closes with true; otherwise the server's message (or "massage.action.not.success") over
 * the form, which stays as filled.
 */
export function sendLeave(page: EntryHandle<boolean> | null, run: () => Promise<HttpCustomReponse>): void {
  void confirmMutation({
    run,
    closeConfirmFirst: true,
    onDone: () => {
      if (page && !page.closing) page.close(true);
    },
  });
}

/** The two tabs of a leave form; only a new request may switch them. */
export function LeaveFormTabs({ index, enabled, onTab }: { index: number; enabled: boolean; onTab: (index: number) => void }) {
  const i18n = useI18n();
  return (
    <Box data-testid="leave-form-tabs" sx={{ display: 'flex', height: 60, bgcolor: 'primary.main' }}>
      {['single.leave', 'multiple.leave'].map((key, i) => (
        <ButtonBase
          key={key}
          data-testid={`leave-form-tab-${i}`}
          aria-selected={i === index}
          disabled={!enabled}
          onClick={() => onTab(i)}
          sx={{ flex: 1, color: '#fff', fontSize: 15, opacity: i === index ? 1 : 0.7, borderBottom: i === index ? '3px solid #fff' : '3px solid transparent' }}
        >
          {i18n.text(key)}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The request's status in its colour, over the card's top right corner. */
export function LeaveStatusBadge({ statusId }: { statusId: number | null }) {
  const i18n = useI18n();
  return (
    <Box
      data-testid="leave-form-status"
      sx={{ position: 'absolute', top: 0, right: 0, px: '12px', py: '4px', fontSize: 13, color: LeaveStatus.getTextColorCode(statusId), bgcolor: LeaveStatus.getSecondaryColorCode(statusId), borderTopRightRadius: '8px', borderBottomLeftRadius: '8px' }}
    >
      {i18n.textLocale(LeaveStatus.getDesc(statusId), LeaveStatus.getDescEn(statusId))}
    </Box>
  );
}

/** A labelled item of a leave form: the translated key above the content. */
export function LeaveFormItem({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  const i18n = useI18n();
  return (
    <Box data-testid={testId} sx={{ mb: '16px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, mb: '6px' }}>{i18n.text(label)}</Typography>
      {children}
    </Box>
  );
}

/** The approver's note and the approve and reject buttons. */
export function LeaveApprovalPanel({ note, onNote, onDecide }: { note: string; onNote: (text: string) => void; onDecide: (status: LeaveStatus) => void }) {
  const i18n = useI18n();
  const button = (status: LeaveStatus, key: string, color: string) => (
    <ButtonBase data-testid={`leave-${key}`} onClick={() => onDecide(status)} sx={{ flex: 1, height: 40, bgcolor: color, color: '#fff', fontSize: 18, borderRadius: '4px' }}>
      {i18n.text(key)}
    </ButtonBase>
  );
  return (
    <Box data-testid="leave-approval" sx={{ bgcolor: '#fff', borderRadius: '8px', p: '12px', mt: '12px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, mb: '6px' }}>{i18n.text('reason')}</Typography>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        variant="filled"
        value={note}
        onChange={(e) => onNote(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'leave-approval-note' } }}
      />
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        {button(LeaveStatus.approve, 'approve', '#28A745')}
        {button(LeaveStatus.reject, 'reject', '#DC3545')}
      </Box>
    </Box>
  );
}

/** The decision of a decided request: its date and the approver's note, in a bottom sheet. */
export function LeaveDecisionButton({ leave, decisionDate }: { leave: LeaveModel; decisionDate: Date | null }) {
  const i18n = useI18n();
  const open = () => {
    appNavigator.open<unknown>(
      (entry) => (
        <Box data-testid="leave-decision-sheet" sx={{ bgcolor: '#fff', width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8, p: '12px', boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton data-testid="leave-decision-close" aria-label="close" onClick={() => entry.close()} sx={{ color: 'red' }}>
              <CloseIcon />
            </IconButton>
          </Box>
          {UIHelper.buildFormLayout(
            <Typography data-testid="leave-decision-date">{decisionDate ? DateHelper.format(decisionDate, DateHelper.dateFormatddMMyyySlash) : ''}</Typography>,
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{i18n.text('date')}</Typography>,
            { isInline: false },
          )}
          {UIHelper.buildFormLayout(
            <Typography data-testid="leave-decision-note">{leave.employeeNote ?? ''}</Typography>,
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{i18n.text('note')}</Typography>,
            { isInline: false },
          )}
        </Box>
      ),
      { kind: 'sheet', name: 'leave-decision' },
    );
  };
  return (
    <IconButton data-testid="leave-info" aria-label="info" onClick={open} sx={{ color: '#fff' }}>
      <InfoOutlinedIcon />
    </IconButton>
  );
}

/** A leave form's header actions: the decision once one was made, the save button while the form is editable. */
export function LeaveFormActions({ leave, view, sending, onSave }: { leave: LeaveModel | null; view: boolean; sending: boolean; onSave: () => void }) {
  const decided = view && leave !== null && leave.statusId !== LeaveStatus.pending.id;
  return (
    <>
      {decided && leave && <LeaveDecisionButton leave={leave} decisionDate={leave.rejectedDate ?? leave.approvedDate} />}
      {!view && (
        <IconButton data-testid="leave-save" aria-label="save" disabled={sending} onClick={onSave} sx={{ color: '#fff' }}>
          <SaveIcon />
        </IconButton>
      )}
    </>
  );
}
