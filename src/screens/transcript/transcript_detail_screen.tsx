/*
 * Shows one transcript request in a layout that follows its status. Staff see a pending request
 * with a file picker, a note field and two decision buttons, while a student sees just the request
 * itself. An approved request shows its result file and who approved it; any other decided one is
 * laid out as rejected. A decision is written to a copy of the model and sent through
 * confirmAndSend, which closes the page with true on success so that the opener knows to reload.
 */
import EventIcon from '@mui/icons-material/Event';
import SchoolIcon from '@mui/icons-material/School';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { useSending } from '../../core/helpers/mutation_flow';
import { useI18n } from '../../core/i18n/i18n_translations';
import { AttachmentModel } from '../../core/models/attachment/attachment_model';
import type { TranscriptModel } from '../../core/models/transcript/transcript_model';
import { TranscriptStatusModel } from '../../core/models/transcript/transcript_status_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LocalFile } from '../../core/platform/file_picker';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { AttachementViewerWidget } from '../../core/widgets/attachment/attachement_viewer_widget';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FilePickerWidget } from '../../core/widgets/file_picker/file_picker_widget';
import { confirmAndSend } from './transcript_decision_flow';
import { TranscriptNoteField } from './transcript_note_field';

/**
 * The children may be left out, which leaves the title above an empty indented block; a rejected
 * request's transcript section relies on this.
 */
function Section({ title, children, testId }: { title: string; children?: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ mb: '12px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{title}</Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={{ pl: '12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The study line is left out only when study is undefined, as for the decider; an empty string
 * would still draw the icon. A null date likewise keeps its icon and shows empty text beside it.
 */
function PersonLine({ gender, imageUrl, name, date, study }: { gender: number | null; imageUrl: string; name: string; date: Date | null; study?: string }) {
  const grey = { color: 'grey', fontSize: 12 };
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      {buildCachedImage(gender, imageUrl, { height: 45, width: 45 })}
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="person-name" sx={{ fontSize: 15 }}>
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <EventIcon sx={{ fontSize: 13, color: 'grey' }} />
          <Typography data-testid="person-date" sx={grey}>
            {date ? DateHelper.format(date, DateHelper.dateFormatddMMyyy) : ''}
          </Typography>
        </Box>
        {study !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <SchoolIcon sx={{ fontSize: 13, color: 'grey' }} />
            <Typography sx={grey}>{study}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** One transcript request; staff decide a pending one here, with a result file and a note. */
export function TranscriptDetailScreen({ settingStore, model }: { settingStore: SettingStore; model: TranscriptModel }) {
  const i18n = useI18n();
  const page = useOptionalEntry<boolean>();
  const sending = useSending();
  // Starts empty and is not filled from the model's vaEmployeeNote, so what is sent is just what
  // was typed on this page.
  const [note, setNote] = useState('');
  // The picker adds to and removes from this list in place; the send reads it as it is then.
  const [files] = useState<LocalFile[]>(() => []);
  const isStudent = settingStore.authStore.userModel?.isStudent === true;
  const statusColor = TranscriptStatusModel.getDisplayStatusColor(model.staTranscriptReqId);

  // Both buttons come through here and differ only in the status id. The copy is made inside the
  // callback, so nothing is prepared until confirmAndSend runs the send, and a cancelled question
  // leaves no trace on the model.
  const decide = (statusId: number) =>
    confirmAndSend(page, () => {
      // The decision goes out on a copy: the list's record changes only when the list reloads.
      const decision = model.copy();
      decision.staTranscriptReqId = statusId;
      // Written even when empty, so the copy never goes out with an earlier employee note. The
      // student's own vaNote is a separate field and is not touched. The file list is then passed
      // as a new array, so later changes in the picker do not reach a send already under way.
      decision.vaEmployeeNote = note;
      return settingStore.transcriptStore.returnTranscript(decision, [...files]);
    });

  // For a pending request this falls to rejectEmployee, which does no harm because the decider
  // section is drawn only once the request is no longer pending.
  const decider = model.isApproved ? model.approveEmployee : model.rejectEmployee;
  // The actor supplies the name, gender and picture. Without one, the name comes from the
  // employee's own fullname fields, and the picture is built from a null gender and an empty
  // address.
  const actor = decider?.actor ?? null;
  // Takes what follows the last slash: 'files/7/result.pdf' gives 'result.pdf', and a name without
  // a slash is kept whole. An empty fileUrl gives an empty name, since split returns one empty
  // part.
  const fileName = model.fileUrl.split('/').pop() ?? '';

  // Remains null in one case, a pending request opened by a student, who has neither a decision to
  // make nor a result to see.
  let fileSection: ReactNode = null;
  if (model.isPending && !isStudent) {
    // The picker takes at most one file. Both buttons are disabled during a send, so an approval
    // cannot be followed by a rejection while the first is still on its way. Each is a third of
    // the viewport wide: at 360px that is about 119 each, or 246 with the gap of 8.
    fileSection = (
      <Box data-testid="transcript-approval-form">
        <Section title={i18n.text('transcript')}>
          <FilePickerWidget files={files} limit={1} allowDocument multiImage />
        </Section>
        <Section title={`${i18n.text('note')} (${i18n.text('optional')})`}>
          <TranscriptNoteField value={note} onChange={setNote} testId="transcript-employee-note-input" />
        </Section>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px' }}>
          <Button data-testid="transcript-reject" disabled={sending} onClick={() => decide(TranscriptStatusModel.rejected.id)} sx={{ width: '33vw', bgcolor: '#FF5252', color: '#fff', borderRadius: '7px', fontSize: 16, textTransform: 'none' }}>
            {i18n.text('transcript.decide.reject')}
          </Button>
          <Button data-testid="transcript-approve" disabled={sending} onClick={() => decide(TranscriptStatusModel.approved.id)} sx={{ width: '33vw', bgcolor: '#4CAF50', color: '#fff', borderRadius: '7px', fontSize: 16, textTransform: 'none' }}>
            {i18n.text('transcript.decide.approve')}
          </Button>
        </Box>
      </Box>
    );
  } else if (model.isApproved) {
    // The model carries just an address for the result, so an attachment is built around it for
    // the viewer, with the address serving as both path and url.
    fileSection = (
      <Section title={i18n.text('transcript')} testId="transcript-result">
        <AttachementViewerWidget settingStore={settingStore} attachments={[new AttachmentModel({ fileName, path: model.fileUrl, url: model.fileUrl })]} shareable />
      </Section>
    );
  } else if (!model.isPending) {
    // The test for not pending is needed here, because a student's pending request also gets past
    // the first two branches and must show no transcript heading. The test id is the same as for
    // an approved result, so both decided layouts can be found by it.
    fileSection = <Section title={i18n.text('transcript')} testId="transcript-result" />;
  }

  // A missing status becomes an empty data-status, while a status of 0 would be kept because ??
  // replaces only null and undefined. The notes use pre-wrap so that line breaks typed by the
  // writer survive. The employee note is shown as text only after the decision; before that it
  // exists just as input in the approval form.
  return (
    <Box data-testid="transcript-detail" data-status={model.staTranscriptReqId ?? ''} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar
        title={i18n.text('detail')}
        actions={
          <Box sx={{ width: 28, height: 28, borderRadius: '50%', border: `1.5px solid ${statusColor}`, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {TranscriptStatusModel.getDisplayStatus(model.staTranscriptReqId)}
          </Box>
        }
      />
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '5px', p: '14px' }}>
          <Section title={i18n.text('student')} testId="transcript-student-section">
            <PersonLine
              gender={model.studentGender}
              imageUrl={model.studentImageUrl}
              name={i18n.textLocale(model.studentName, model.studentNameEn)}
              date={model.dtCre}
              study={`${i18n.textLocale(model.major, model.majorEn)} ${i18n.textLocale(model.level, model.levelEn)}`}
            />
          </Section>
          <Section title={i18n.text('note')}>
            <Typography data-testid="transcript-student-note" sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
              {model.vaNote}
            </Typography>
          </Section>
          <Divider sx={{ mb: '12px' }} />
          {!model.isPending && (
            <Section title={model.isApproved ? 'Approved By' : 'Rejected By'} testId="transcript-decider-section">
              <PersonLine
                gender={actor?.enumGender ?? null}
                imageUrl={actor?.imageUrl ?? ''}
                name={actor ? i18n.textLocale(actor.actorVaFullname, actor.actorVaFullnameEn) : i18n.textLocale(decider?.fullname, decider?.fullnameEn)}
                date={model.isApproved ? model.dtApproved : model.dtRejected}
              />
            </Section>
          )}
          {fileSection}
          {!model.isPending && (
            <Section title={i18n.text('note')}>
              <Typography data-testid="transcript-employee-note" sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
                {model.vaEmployeeNote}
              </Typography>
            </Section>
          )}
        </Box>
      </Box>
    </Box>
  );
}
