/*
 * Loads one assignment's detail, lets the student prepare an answer and sends it through the
 * confirmed send. Edits pass through three objects: the submission in the store's detail, a draft
 * that loses removed files, and a copy made at the moment of submitting. Only the server's
 * acceptance writes the sent values back to the first. The form then closes before `onDone` tells
 * the opener to refresh.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useSending } from '../../../core/helpers/mutation_flow';
import { Box, ButtonBase, Paper, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { UIHelper } from '../../../core/helpers/ui_helper';
import { useI18n } from '../../../core/i18n/i18n_translations';
import type { AssignmentModel } from '../../../core/models/assignment/assignment_model';
import { AssignmentStudentStatusModel } from '../../../core/models/assignment/assignment_student_status_model';
import type { AttachmentModel } from '../../../core/models/attachment/attachment_model';
import { htmlToText } from '../../../core/models/firebase/notification_message';
import { useEntry } from '../../../core/navigation/navigator_view';
import type { LocalFile } from '../../../core/platform/file_picker';
import type { SettingStore } from '../../../core/store/setting/setting_store';
import { AttachementViewerWidget } from '../../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../../core/widgets/base/back_app_bar';
import { ModalBottomsheetBaseModel } from '../../../core/widgets/dialogs/modal_bottomsheet_base_model';
import { ModalBottomsheetWidget } from '../../../core/widgets/dialogs/modal_bottom_sheet_widget';
import { FilePickerWidget } from '../../../core/widgets/file_picker/file_picker_widget';
import { primaryColor } from '../../../theme/style';
import { unfocusOnTap } from '../../login/form_helpers';
import { confirmAndRun } from '../assignment_mutation';

/** Most files one submission may pick. */
export const SUBMIT_FILE_LIMIT = 10;

export interface SubmitAssignmentFormScreenProps {
  settingStore: SettingStore;
  assignment: AssignmentModel;
  /** Called with true after a successful submission, once the form has closed. */
  onDone: (result: boolean) => void;
}

/** The statuses a student may send: draft, to do and submitted. */
function submittableStatuses(): AssignmentStudentStatusModel[] {
  // The cut is by position, not by id: the first and last entries drop out, so from ids 0 to 4 the
  // sheet offers 1, 2 and 3. Reordering or extending that shared list changes what a student may
  // send.
  return AssignmentStudentStatusModel.defaultAssignmentTeacherStatusList.slice(1, -1);
}

/**
 * The student's answer to one assignment: what the teacher asked and sent, then a status,
 * the answer text, new files and the removal of files sent before. The student's own row
 * is edited on a copy that reaches the loaded detail only once the server accepts it.
 */
export const SubmitAssignmentFormScreen = observer(function SubmitAssignmentFormScreen({ settingStore, assignment, onDone }: SubmitAssignmentFormScreenProps) {
  const i18n = useI18n();
  // Disables the submit button while true, so another tap cannot start a second send.
  const sending = useSending();
  const entry = useEntry();
  const store = settingStore.assignmentStore;
  // Answer and status start empty even when the submission already has them, so each submission
  // needs both entered anew.
  const [answer, setAnswer] = useState('');
  const [status, setStatus] = useState<AssignmentStudentStatusModel | null>(null);
  // A ref, because picking files need not redraw this form; `submit` reads the latest list from
  // it.
  const attachments = useRef<LocalFile[]>([]);
  // The draft no longer contains removed files, so they are collected here to be named to the
  // server.
  const [removed, setRemoved] = useState<AttachmentModel[]>([]);

  // Until this form's own load ends, an earlier detail in the store is not shown.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // `finally` marks the load as ended after a failure too; otherwise the form would keep showing
    // the loading view.
    void store.getAssignmentDetail(assignment.id, null).finally(() => setLoaded(true));
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both flags are needed: `loaded` covers the first render, before the effect has started the
  // request, and the store's flag covers a load still running after that.
  const loading = !loaded || store.loadingAssingmentDetail;
  const detail = loading ? null : store.assingmentModel;
  // The first submission is taken as the student's own. Without one there is no draft, and
  // `submit` stops at the info dialog. The memo below depends on this object's identity, so typing
  // keeps the same draft and its removals.
  const original = detail?.submissions?.[0] ?? null;
  // The row as this form changes it; a new detail starts a new copy.
  const draft = useMemo(() => original?.copy() ?? null, [original]);

  const openStatusSheet = () => {
    void new ModalBottomsheetWidget({
      title: 'status',
      items: submittableStatuses().map((s) => new ModalBottomsheetBaseModel(s.id, null, s.code, s.description, s.descriptionEn)),
      onSelect: (row) => {
        // The row's id may be null by type, and a status without an id could not be sent.
        if (row.id === null) return;
        setStatus(new AssignmentStudentStatusModel(row.id, row.code, row.description, row.descriptionEn));
        console.log(String(row.id));
      },
    }).show();
  };

  const removeFile = (file: AttachmentModel) => {
    if (!draft?.studentDocuments) return;
    // Assigns a new array instead of changing the old one, which the original may share. With
    // files 1 and 2, removing 1 leaves the draft with 2 while the original keeps both. The match
    // is by object identity, so `file` must come from the draft's own list.
    draft.studentDocuments = draft.studentDocuments.filter((d) => d !== file);
    // Also triggers the redraw: the draft is a plain object outside React state, so changing it
    // alone would not update the shown files.
    setRemoved((list) => [...list, file]);
  };

  const submit = () => {
    // New files do not replace the answer text; text and status are both required.
    if (answer === '' || status === null || !draft || !original) {
      void UIHelper.showInfoDialog('message.require.info');
      return;
    }
    // A further copy keeps the draft as it was if the server refuses, so the student can correct
    // the form and submit again.
    const sent = draft.copy();
    sent.studentStatusId = status.id;
    sent.studentSubmitResult = answer;
    // Set when submit is tapped, not when the user confirms; confirming again after a failure
    // sends the same time.
    sent.submittedDate = new Date();
    // Both lists are copied so that every confirmation of this submission sends the same files,
    // whatever changes in the form afterwards.
    const removedNow = [...removed];
    const files = [...attachments.current];
    confirmAndRun({
      run: () => store.submitAssignment(sent, removedNow, files),
      // Uses this form's own navigation entry, so the form itself is closed whatever else lies on
      // top.
      closeScreen: () => entry.close(),
      onSuccess: () => {
        // Writes into the existing object instead of replacing it, so whatever holds this
        // submission sees the new values. It runs before `onDone`, so the opener is told only once
        // the loaded detail is up to date.
        Object.assign(original, {
          studentStatusId: sent.studentStatusId,
          studentSubmitResult: sent.studentSubmitResult,
          submittedDate: sent.submittedDate,
          studentDocuments: sent.studentDocuments,
        });
        onDone(true);
      },
    });
  };

  let body;
  // The loading check comes first because `detail` is also null during a load; the empty view is
  // meant for a load that ended without a detail.
  if (loading) body = UIHelper.loadingWidget();
  else if (!detail) body = <Box data-testid="submit-assignment-empty">{UIHelper.emptyWidget({ height: '50vh' })}</Box>;
  else {
    const documents = detail.documents ?? [];
    // Read from the draft, so a removed file disappears at once, before anything is sent.
    const ownFiles = draft?.studentDocuments ?? [];
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
          <Box sx={{ textAlign: 'center', fontSize: 15, mb: '6px' }} data-testid="submit-assignment-class">
            {i18n.text('class')} <Box component="span" sx={{ color: primaryColor }}>{i18n.textLocale(assignment.academicClass, assignment.academicClassEn)}</Box>{' '}
            {i18n.text('subject')} <Box component="span" sx={{ color: primaryColor }}>{i18n.textLocale(assignment.subject, assignment.subjectEn)}</Box>
          </Box>
          <Box sx={{ textAlign: 'center', fontSize: 15, mb: '10px' }} data-testid="submit-assignment-title">
            {i18n.text('title')} {assignment.title ?? ''}
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', fontSize: 14, mb: '10px' }}>
            <Box sx={{ color: '#757575', flex: 'none' }}>{i18n.text('note')}</Box>
            <Box data-testid="submit-assignment-note" sx={{ display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' }}>
              {htmlToText(assignment.note ?? '')}
            </Box>
          </Box>
          <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('attachment.from.teacher')}</Box>
          <Box data-testid="submit-assignment-teacher-files" sx={{ minHeight: 130, mb: '10px', overflowX: 'auto' }}>
            {documents.length > 0 && <AttachementViewerWidget settingStore={settingStore} attachments={documents} />}
          </Box>
          <Paper sx={{ p: '12px', borderRadius: '10px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
              <Box sx={{ color: '#757575', fontSize: 14 }}>{i18n.text('status')}</Box>
              <ButtonBase
                data-testid="submit-assignment-status"
                onClick={openStatusSheet}
                sx={{ fontFamily: 'inherit', flex: 1, height: 44, px: '12px', border: '1px solid #E0E0E0', borderRadius: '10px', justifyContent: 'space-between', fontSize: 15 }}
              >
                <span data-testid="submit-assignment-status-value">{status ? AssignmentStudentStatusModel.getDescription(status.id, i18n) : ''}</span>
                <ArrowDropDownIcon sx={{ color: '#757575' }} />
              </ButtonBase>
            </Box>
            <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('input.anwser')}</Box>
            <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '10px', px: '12px', mb: '12px' }}>
              <TextField
                variant="standard"
                fullWidth
                multiline
                minRows={3}
                value={answer}
                onChange={(e) => setAnswer(e.target.value)}
                slotProps={{ input: { disableUnderline: true }, htmlInput: { 'data-testid': 'submit-assignment-answer' } }}
                sx={{ py: '10px' }}
              />
            </Box>
            <Box sx={{ color: '#757575', fontSize: 14, mb: '4px' }}>{i18n.text('attachment')}</Box>
            <FilePickerWidget
              files={attachments.current}
              limit={SUBMIT_FILE_LIMIT}
              allowDocument
              multiImage
              onChanged={(list) => {
                // Replaces the whole list, as the picker reports the full selection and not just
                // the newly added files.
                attachments.current = list;
                console.log(`<-- Feed attachemts : ${list.length}`);
              }}
            />
            {ownFiles.length > 0 && (
              <Box data-testid="submit-assignment-own-files" sx={{ mt: '12px' }}>
                <AttachementViewerWidget settingStore={settingStore} attachments={ownFiles} removable onRemove={removeFile} />
              </Box>
            )}
          </Paper>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px', bgcolor: '#fff', flex: 'none' }}>
          <ButtonBase data-testid="submit-assignment-submit" disabled={sending} onClick={submit} sx={{ fontFamily: 'inherit', width: 'calc(100vw / 2.5)', height: 40, bgcolor: '#4E80CA', color: '#fff', borderRadius: '6px', fontSize: 15 }}>
            {i18n.text('submit.assignment')}
          </ButtonBase>
        </Box>
      </>
    );
  }

  return (
    <Box data-testid="submit-assignment-form" onPointerDown={unfocusOnTap} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <BackAppBar title={i18n.text('do.assignment')} />
      {body}
    </Box>
  );
});
