/*
 * Collects an optional note and files it as a transcript request through the shared
 * confirm-and-send flow. The note is kept in this component's state and passed on as typed, so an
 * untouched field sends an empty string. After a 200 reply the page closes with true, which the
 * list screen takes as its cue to reload; after any other reply the form stays open with the note
 * still in it.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useSending } from '../../core/helpers/mutation_flow';
import { useI18n } from '../../core/i18n/i18n_translations';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { TranscriptStore } from '../../core/store/transcript/transcript_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { primaryColor } from '../../theme/style';
import { confirmAndSend } from './transcript_decision_flow';
import { TranscriptNoteField } from './transcript_note_field';

/** A student files a transcript request with an optional note; closes with true once filed. */
export function RequestTranscriptForm({ transcriptStore }: { transcriptStore: TranscriptStore }) {
  const i18n = useI18n();
  // May be null; confirmAndSend then still sends the request but has no page to close.
  const page = useOptionalEntry<boolean>();
  const [note, setNote] = useState('');
  // Disables the submit button while it is true, so a second tap during a send cannot file the
  // request twice.
  const sending = useSending();
  return (
    <Box data-testid="request-transcript-form" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={i18n.text('request.transcript')} />
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '5px', p: '12px' }}>
          <Typography sx={{ fontSize: 14 }}>{`${i18n.text('note')} (${i18n.text('optional')})`}</Typography>
          <Box sx={{ height: 8 }} />
          <TranscriptNoteField value={note} onChange={setNote} testId="transcript-note-input" />
          <Box sx={{ height: 24 }} />
          <Button
            data-testid="transcript-request-submit"
            fullWidth
            variant="contained"
            disabled={sending}
            onClick={() => confirmAndSend(page, () => transcriptStore.requestTranscript(note))}
            sx={{ bgcolor: primaryColor, borderRadius: '7px', fontSize: 20, color: '#fff', textTransform: 'none' }}
          >
            {i18n.text('request')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
