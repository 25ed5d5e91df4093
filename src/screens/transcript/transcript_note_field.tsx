import { TextField } from '@mui/material';
import { useI18n } from '../../core/i18n/i18n_translations';

/** The optional note of a transcript request or decision: two to four lines. */
export function TranscriptNoteField({ value, onChange, testId }: { value: string; onChange: (note: string) => void; testId: string }) {
  const i18n = useI18n();
  return (
    <TextField
      fullWidth
      multiline
      maxRows={4}
      minRows={2}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={`${i18n.text('note')} ...`}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    />
  );
}
