import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import { confirmAndSend, useSending } from '../../core/helpers/mutation_flow';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import { UIHelper } from '../../core/helpers/ui_helper';
import { DocumentTypeModel } from '../../core/models/document/document_type_model';
import type { EntryHandle } from '../../core/navigation/app_navigator';
import type { DocumentStore } from '../../core/store/document/document_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../../core/widgets/buttons/animated_button';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { primaryColor } from '../../theme/style';

export function Section({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ mb: '16px' }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, mb: '6px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** The one-line title field, with "message.require.title" under it after a save with no text. */
export function TitleField({ value, onChange, error }: { value: string; onChange: (v: string) => void; error: boolean }) {
  const i18n = useI18n();
  return (
    <TextField
      fullWidth
      variant="standard"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={i18n.text('title')}
      error={error}
      helperText={error ? i18n.text('message.require.title') : undefined}
      slotProps={{ input: { disableUnderline: !error }, htmlInput: { 'data-testid': 'doc-title-input' }, formHelperText: { ['data-testid' as string]: 'doc-title-error' } as object }}
    />
  );
}

/** The document types as pills; the chosen one green. A spinner stands in for the section while they load. */
export const DocTypeChoice = observer(function DocTypeChoice({ store, chosen, onChoose }: { store: DocumentStore; chosen: number | null; onChoose: (id: number | null) => void }) {
  const i18n = useI18n();
  if (store.isLoadingDocType) return <CircularProgress data-testid="doc-type-loading" size={24} sx={{ mb: '16px' }} />;
  return (
    <Section label={i18n.text('type')} testId="doc-type-section">
      {store.docTypeFailure && <FailureNote kind={store.docTypeFailure} onRetry={() => store.getDocumentType()} />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {store.listDocumentType.map((type, i) => {
          const on = type.id === chosen;
          return (
            <AnimatedButton
              key={`${type.id ?? 'none'}-${i}`}
              testId={`doc-type-${type.id ?? 'none'}`}
              text={DocumentTypeModel.getDescription((km, en) => i18n.textLocale(km, en), type.id)}
              minFontSize={11}
              maxFontSize={13}
              onTap={() => onChoose(type.id)}
              backgroundColor={on ? '#4CAF50' : '#FFFFFF'}
              borderColor={on ? '#4CAF50' : '#BDBDBD'}
              textColor={on ? '#FFFFFF' : '#757575'}
              iconColor={on ? '#FFFFFF' : '#757575'}
              icon={(size, color) => (on ? <RadioButtonCheckedIcon sx={{ fontSize: size, color }} /> : <CircleOutlinedIcon sx={{ fontSize: size, color }} />)}
              style={E_ANIMATED_BUTTON_STYLE.ROW}
            />
          );
        })}
      </Box>
    </Section>
  );
});

export function SaveButton({ onSave }: { onSave: () => void }) {
  const i18n = useI18n();
  const sending = useSending();
  return (
    <Button data-testid="doc-save" fullWidth variant="contained" startIcon={<SaveIcon />} disabled={sending} onClick={onSave} sx={{ bgcolor: primaryColor, color: '#fff', textTransform: 'none', fontSize: 16, borderRadius: '7px' }}>
      {i18n.text('save')}
    </Button>
  );
}

/**
 * The editors' save: asks, saves under the progress dialog; a record back shows success and
 * closes the editor with true a second later; nothing back, or a failure, shows
 * "massage.action.not.success" and the editor keeps what was entered.
 */
export function confirmSave<T>(page: EntryHandle<boolean> | null, save: () => Promise<T | null>): void {
  void confirmAndSend<T | null>({
    run: save,
    closeConfirmFirst: true,
    accepted: (record) => record !== null && record !== undefined,
    failureText: () => text('massage.action.not.success'),
    closeScreen: () => page?.close(true),
  });
}

/** The frame of both editors: the app bar and a scrollable white card. */
export function EditorFrame({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F6FA' }}>
      <BackAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '10px' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '8px', p: '14px' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** The title and the document type that every editor starts with. */
export function TitleAndType({ store, title, onTitle, titleError, type, onType }: { store: DocumentStore; title: string; onTitle: (v: string) => void; titleError: boolean; type: number | null; onType: (id: number | null) => void }) {
  const i18n = useI18n();
  return (
    <>
      <Section label={i18n.text('title')}>
        <TitleField value={title} onChange={onTitle} error={titleError} />
      </Section>
      <DocTypeChoice store={store} chosen={type} onChoose={onType} />
    </>
  );
}

/**
 * Whether a save may go out: an empty title marks its field instead; so does an edit whose
 * stored record is not in the form yet (an update built from empty fields would wipe it).
 */
export function readyToSave(title: string, setTitleError: (error: boolean) => void, storedInForm: boolean): boolean {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (title === '') {
    setTitleError(true);
    return false;
  }
  setTitleError(false);
  if (!storedInForm) {
    void UIHelper.showErrorDialog('massage.action.not.success');
    return false;
  }
  return true;
}
