/*
 * Collects one health record (date, temperature, symptoms, description), checks it and sends it.
 * The model passed in is changed in place, so edits to its date and symptoms are followed by a
 * forced redraw, while temperature and description stay local text until saving. Saving copies
 * that text into the model, refuses a future date or a temperature out of range, and only then
 * hands over to confirmAndSend. That helper receives callbacks for sending, judging the reply,
 * wording a failure and closing the screen.
 */
import { Box, Button, Checkbox, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { confirmAndSend, useSending } from '../../core/helpers/mutation_flow';
import { UIHelper } from '../../core/helpers/ui_helper';
import { I18NTranslations, useI18n } from '../../core/i18n/i18n_translations';
import type { HealthModel } from '../../core/models/health/health_model';
import type { HealthTypeModel } from '../../core/models/health/health_type_model';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { isMap } from '../../core/utils/json_reader';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { DateRankPickerMode } from '../../core/widgets/pickers/date_rank_picker_mode';
import { InlineDateRankPickerField } from '../../core/widgets/pickers/inline_date_rank_picker_field';

/**
 * Accepts "37", "37.", "37.5" and ".5", with spaces around them. Signs, a decimal comma and forms
 * such as "1e2" or "0x25" are refused; Number alone would read those last two as 100 and 37.
 */
const DECIMAL = /^\s*(?:\d+\.?\d*|\.\d+)\s*$/;

/** The temperature typed: 0 for an empty field, NaN for a text that is not a decimal number. */
export function readTemperature(text: string): number {
  // Needed before the pattern, which requires a digit and would turn an empty field into NaN.
  if (text.trim() === '') return 0;
  // "36.6" gives 36.6, while "36,6" fails the pattern and gives NaN.
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * Inline rows put the label in a fixed 34% column beside the field, others put it above. The zero
 * minimum width lets a wide field shrink instead of pushing the row open.
 */
function FormRow({ label, inline, children }: { label: string; inline: boolean; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: inline ? 'row' : 'column', alignItems: inline ? 'center' : 'stretch', gap: 1, py: '10px', borderBottom: '1px solid #EEEEEE' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, flex: inline ? '0 0 34%' : undefined }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** Records a new daily health check; the list reloads when it closes. */
export const HealthFormScreen = observer(function HealthFormScreen({ settingStore, model }: { settingStore: SettingStore; model: HealthModel }) {
  const i18n = useI18n();
  const sending = useSending();
  // Optional because the form may be drawn outside a navigator entry; closing after a save is then
  // skipped.
  const page = useOptionalEntry<void>();
  const store = settingStore.healthStore;
  const [temperature, setTemperature] = useState('');
  const [description, setDescription] = useState('');
  // The counter's value is never read; raising it makes React draw again after the model was
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Runs after the first draw, which is why the date picker below has a fallback for a missing
  // checkDate. The model gets the current time and the user's actorId before the store receives
  // it, and the redraw then shows that date. A different model or store runs all of this again.
  useEffect(() => {
    model.checkDate = new Date();
    model.actorId = settingStore.authStore.userModel?.actorId ?? null;
    store.setModel(model);
    void store.getHealthTypeList();
    redraw();
  }, [model, settingStore, store]);

  // Missing details count as an empty list. The array is replaced, not altered: with [A, B],
  // toggling A gives [B], and toggling it again gives [B, A]. Membership goes by object identity,
  // the same test the checkboxes use.
  const toggle = (type: HealthTypeModel) => {
    const details = model.details ?? [];
    model.details = details.includes(type) ? details.filter((d) => d !== type) : [...details, type];
    redraw();
  };

  // The typed values are written to the model before the checks, so a refused save leaves them
  // there; the next attempt overwrites them.
  const save = () => {
    const t = readTemperature(temperature);
    model.temperature = t;
    model.description = description;
    // A date equal to the present moment passes, and so does the time stamped on opening, which
    // lies in the past by now. A missing date skips this check.
    if (model.checkDate && model.checkDate.getTime() > Date.now()) {
      void UIHelper.showWarningDialog();
      return;
    }
    // Both limits are allowed: 34 and 43 pass, 33.9 does not. The negated form matters because
    // every comparison with NaN is false, so unreadable text is refused here; testing t < 34 || t
    // > 43 would let it through. An empty field arrives as 0 and is refused too.
    if (!(t >= 34 && t <= 43)) {
      void UIHelper.showInfoDialog('message.error.temperature.input.rank');
      return;
    }
    void confirmAndSend<unknown>({
      run: () => store.submit(model),
      // The reply is typed unknown, so its shape is checked before the status is read; anything
      // but a map with the number 200 counts as a failure.
      accepted: (reply) => isMap(reply) && reply['statusCode'] === 200,
      failureText: (reply) => {
        // A thrown error gets the general failure text, so its technical message is not shown.
        if (reply instanceof Error) return i18n.text('massage.action.not.success');
        // Yields null for a field that is absent or not a string, so no other type reaches the
        // dialog.
        const replyText = (k: string) => (isMap(reply) && typeof reply[k] === 'string' ? (reply[k] as string) : null);
        // `||` and not `??`, so an empty message from the server also falls back to the general
        // text.
        return I18NTranslations.current?.textLocale(replyText('message'), replyText('message_en')) || i18n.text('massage.action.not.success');
      },
      closeScreen: () => {
        // The entry may already be on its way out, for example if the user went back, and is then
        // not closed a second time.
        if (page && !page.closing) page.close();
      },
    });
  };

  // A click on a symptom is handled by its whole row; the checkbox takes no pointer events or tab
  // focus and only shows the state. The description is held to 100 characters twice, by the
  // input's maxLength and by the slice in its change handler.
  return (
    <Box data-testid="health-form" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('add.health.record')} />
      <Box sx={{ flex: 1, overflow: 'auto', p: '5px 12px' }}>
        <FormRow label={i18n.text('date')} inline>
          <InlineDateRankPickerField
            mode={DateRankPickerMode.DATETIME_PICKER}
            startDate={model.checkDate ?? new Date()}
            endDate={model.checkDate ?? new Date()}
            onChanged={(start) => {
              // The picker chooses a single moment, so it is given the same value as start and
              // end, and only the start is read back.
              model.checkDate = start;
              redraw();
            }}
            testId="health-date"
          />
        </FormRow>
        <FormRow label={i18n.text('temperature')} inline>
          <TextField
            size="small"
            fullWidth
            value={temperature}
            onChange={(e) => setTemperature(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'data-testid': 'health-temperature-input', style: { fontSize: 14 } },
              input: { endAdornment: <InputAdornment position="end">°C</InputAdornment> },
            }}
          />
        </FormRow>
        <FormRow label={i18n.text('symptom')} inline={false}>
          {store.healthTypeFailure && !store.loadingHealthType && <FailureNote kind={store.healthTypeFailure} onRetry={() => store.getHealthTypeList()} />}
          {store.healthTypeList.map((type, i) => (
            <Box key={type.id ?? i} data-testid="health-symptom-option" onClick={() => toggle(type)} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <Checkbox checked={model.details?.includes(type) ?? false} size="small" tabIndex={-1} sx={{ pointerEvents: 'none' }} />
              <Typography sx={{ fontSize: 14 }}>{i18n.textLocale(type.description, type.descriptionEn)}</Typography>
            </Box>
          ))}
        </FormRow>
        <FormRow label={i18n.text('description')} inline={false}>
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={15}
            value={description}
            onChange={(e) => setDescription(e.target.value.slice(0, 100))}
            helperText={`${description.length}/100`}
            slotProps={{ htmlInput: { maxLength: 100, 'data-testid': 'health-description-input' }, formHelperText: { sx: { textAlign: 'right' } } }}
          />
        </FormRow>
      </Box>
      <Box sx={{ bgcolor: '#EEEEEE', p: '10px' }}>
        <Button data-testid="health-save" fullWidth disabled={sending} onClick={save} sx={{ bgcolor: '#4CAF50', color: '#fff', '&:hover': { bgcolor: '#43A047' } }}>
          {i18n.text('save')}
        </Button>
      </Box>
    </Box>
  );
});
