/*
 * Renders one class meeting as a form that displays, creates or edits it, depending on the mode
 * passed in. The initial values are copied out of the meeting into local state, so typing does not
 * change the meeting object. Saving checks the duration first, then hands a request to the
 * confirmation flow; that request builds a new model from the latest typed values and sends it
 * through the class meeting store. The chosen classes are kept in that store instead of the form's
 * state, and they are sent only when a meeting is created.
 */
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { confirmAndSend, useSending } from '../../core/helpers/mutation_flow';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { AppBar, Box, ButtonBase, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import { ClassMeetingModel } from '../../core/models/class_meeting/class_meeting_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { E_SCREEN_MODE } from '../../core/widgets/base/e_screen_mode';
import { DateRankPickerField } from '../../core/widgets/pickers/date_rank_picker_field';
import { DateRankPickerMode } from '../../core/widgets/pickers/date_rank_picker_mode';
import { formatTimeOfDay, showTimePicker, type TimeOfDay } from '../../core/widgets/pickers/time_picker_dialog';
import { serverMessage } from './class_meeting_actions';

const GREEN = '#2E7D32';
const GREY_350 = '#D6D6D6';

/** The start: the form's day at the form's time of day, seconds and milliseconds 0. */
export function startDateTime(day: Date, time: TimeOfDay): Date {
  // The parts are read in local time and the clock part of `day` is ignored: a day value carrying
  // 14:37 with a time of 9:05 gives 09:05:00.000 on that same day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/** A duration typed in the form as whole minutes; null for anything else (an empty text). */
export function readMinutes(value: string): number | null {
  // One to six digits pass, so "090" gives 90 and "0" gives 0, while "", "-5", "1.5" and the seven
  // digits of "1000000" give null. Because 0 is a valid result, callers have to compare with null
  // instead of testing for a falsy value.
  return /^\d{1,6}$/.test(value) ? Number.parseInt(value, 10) : null;
}

/**
 * `meeting` fills the fields when the form mounts and, outside create mode, also supplies the id
 * that is sent. `mode` decides whether the fields are locked, how classes are shown and which
 * store call a save makes.
 */
export interface ClassMeetingFormScreenProps {
  settingStore: SettingStore;
  meeting: ClassMeetingModel;
  mode: E_SCREEN_MODE;
  /** Closes the form with its result: true after a save. */
  close: (result?: boolean) => void;
}

/** Shows, creates or edits one class meeting. */
export const ClassMeetingFormScreen = observer(function ClassMeetingFormScreen({ settingStore, meeting, mode, close }: ClassMeetingFormScreenProps) {
  const i18n = useI18n();
  const sending = useSending();
  const userModel = settingStore.authStore.userModel;
  const store = settingStore.classMeetingStore;
  // These initial values are taken at mount only: another `meeting` passed to the same mounted
  // form would not refill the fields. A null link or title becomes an empty string, which keeps
  // the text field controlled.
  const [link, setLink] = useState(meeting.link ?? '');
  const [title, setTitle] = useState(meeting.title ?? '');
  // Only null leaves the field empty, so a stored length of 0 shows as "0".
  const [duration, setDuration] = useState(meeting.totalMinutes === null ? '' : String(meeting.totalMinutes));
  // A meeting without a date starts at the present moment. Day and time of day are held apart
  // because two pickers change them separately; `startDateTime` joins them again.
  const [day, setDay] = useState(() => meeting.date ?? new Date());
  const [time, setTime] = useState<TimeOfDay>(() => {
    const d = meeting.date ?? new Date();
    return { hour: d.getHours(), minute: d.getMinutes() };
  });
  // The save reads what is typed when it is confirmed, not when it was asked for.
  const typed = useRef({ link, title, duration, day, time });
  // The ref object stays the same across renders, so a `run` callback created in an earlier render
  // still reaches the newest values through it. Plain state variables in that callback would be
  // frozen at the render that made it.
  typed.current = { link, title, duration, day, time };
  const display = mode === E_SCREEN_MODE.DISPLAY;
  const pageTitle = i18n.text(display ? 'detail' : mode === E_SCREEN_MODE.CREATE ? 'create' : 'edit');

  // Builds the model to send, or null when the duration cannot be read. An edit carries the
  // meeting's id and no classes; a create carries the classes and no id.
  const buildModel = (): ClassMeetingModel | null => {
    const now = typed.current;
    const totalMinutes = readMinutes(now.duration);
    if (totalMinutes === null) return null;
    const fields = { link: now.link, title: now.title, date: startDateTime(now.day, now.time), totalMinutes };
    if (mode !== E_SCREEN_MODE.CREATE) return new ClassMeetingModel({ ...fields, id: meeting.id });
    // Only classes of the signed-in user travel, in the order they were chosen.
    const mine = new Set((userModel?.academicClasses ?? []).map((c) => c.id));
    // The store's selection may hold classes that are not the user's own, so it is filtered by id.
    // A selection of 3, 9, 5 with own classes 3 and 5 gives "3,5"; when nothing is left, null is
    // sent instead of an empty string.
    const ids = store.selectedAcademicClassList.filter((c) => mine.has(c.id)).map((c) => c.id);
    return new ClassMeetingModel({ ...fields, academicClassId: ids.length === 0 ? null : ids.join(',') });
  };

  // The duration is checked before the confirmation opens, so nobody is asked to confirm a form
  // that cannot be sent. `buildModel` checks it again, because it reads the values anew when the
  // request runs.
  const save = () => {
    if (readMinutes(typed.current.duration) === null) {
      void UIHelper.showInfoDialog('message.require.duration');
      return;
    }
    void confirmAndSend<HttpCustomReponse>({
      run: () => {
        const model = buildModel();
        // The rejection carries an Error, which is what `failureText` tells apart from a server
        // reply.
        if (!model) return Promise.reject(new Error('the duration is not a whole number of minutes'));
        return mode === E_SCREEN_MODE.CREATE ? store.create(model) : store.update(model);
      },
      // An Error holds no server message, so it gets the general failure text; anything else is
      // read as a reply from the server.
      failureText: (reply) => (reply instanceof Error ? text('massage.action.not.success') : serverMessage(reply as HttpCustomReponse)),
      closeScreen: () => close(true),
    });
  };

  // Puts a bold translated label above a control. `secondary` follows the label untranslated, so a
  // caller translates it first, as the duration does for its unit in brackets.
  const section = (key: string, control: ReactNode, secondary = '') => (
    <Box sx={{ mb: '14px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mb: '6px' }}>
        {i18n.text(key)} {secondary}
      </Typography>
      {control}
    </Box>
  );

  // In create mode the user's classes are buttons that report each tap to the store. In the other
  // modes the class names are read from the meeting as fixed labels, so an edit cannot change
  // them.
  const chips = (): ReactNode => {
    if (mode === E_SCREEN_MODE.CREATE) {
      const classes = userModel?.academicClasses ?? [];
      if (classes.length === 0) return null;
      return (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {classes.map((c, i) => {
            // Matched by id and not by object identity, so a class object that was loaded again
            // still counts as chosen.
            const chosen = store.selectedAcademicClassList.some((s) => s.id === c.id);
            return (
              <ButtonBase
                key={c.id ?? i}
                data-testid={`class-meeting-form-class-${c.id}`}
                data-selected={chosen}
                onClick={() => store.setAcademicClassList(c)}
                sx={{ borderRadius: '20px', px: '10px', py: '6px', gap: '6px', bgcolor: chosen ? GREEN : '#fff', border: `1px solid ${chosen ? '#fff' : GREY_350}`, color: chosen ? '#fff' : '#757575', fontSize: 14 }}
              >
                {chosen ? <CheckCircle sx={{ fontSize: 18, color: '#fff' }} /> : <RadioButtonUnchecked sx={{ fontSize: 18, color: GREY_350 }} />}
                {c.name ?? ''}
              </ButtonBase>
            );
          })}
        </Box>
      );
    }
    // The names come as one comma-separated text: "A,B" gives two labels. The empty case has to
    // leave early, because splitting an empty string gives one empty part and would draw a blank
    // label.
    const names = i18n.textLocale(meeting.academicClass, meeting.academicClassEn);
    if (names === '') return null;
    return (
      <Box data-testid="class-meeting-form-class-names" sx={{ display: 'flex', gap: '6px', overflowX: 'auto' }}>
        {names.split(',').map((name, i) => (
          <Box key={i} sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '6px', borderRadius: '20px', px: '10px', py: '6px', bgcolor: GREEN, color: '#fff', fontSize: 14 }}>
            <CheckCircle sx={{ fontSize: 18, color: '#fff' }} />
            {name}
          </Box>
        ))}
      </Box>
    );
  };

  // A controlled text field, locked in display mode. With `numeric` set, every non-digit is
  // dropped as it is typed or pasted, so "90 min" is stored as "90"; the length limit is left to
  // `readMinutes`.
  const field = (testId: string, value: string, onChange: (v: string) => void, numeric = false) => (
    <TextField
      fullWidth
      size="small"
      disabled={display}
      value={value}
      onChange={(e) => onChange(numeric ? e.target.value.replace(/\D/g, '') : e.target.value)}
      slotProps={{ htmlInput: { 'data-testid': testId, ...(numeric ? { inputMode: 'numeric', pattern: '[0-9]*' } : {}) } }}
    />
  );

  const greyBox = (icon: typeof faClock, child: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', bgcolor: '#EEEEEE', borderRadius: '4px', p: '6px' }}>
      <FontAwesomeIcon icon={icon} style={{ color: '#616161', fontSize: 18, marginLeft: 6 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{child}</Box>
    </Box>
  );

  // The click handler on the outer box compares target and currentTarget, so only a click on the
  // box itself takes the focus away; clicks bubbling up from the controls leave it where it is.
  return (
    <Box data-testid="class-meeting-form" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onBack={() => close(false)} />
          <Typography data-testid="screen-title" noWrap sx={{ flex: 1 }}>
            {pageTitle}
          </Typography>
          {!display && (
            <IconButton data-testid="class-meeting-save" aria-label={i18n.text('save')} disabled={sending} onClick={save} sx={{ color: 'inherit' }}>
              <FontAwesomeIcon icon={faFloppyDisk} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Box sx={{ bgcolor: '#fff', borderRadius: '12px', p: '14px' }}>
          {section('class', chips())}
          {section('link', field('class-meeting-link', link, setLink))}
          {section('title', field('class-meeting-title-input', title, setTitle))}
          {section(
            'date',
            <>
              {greyBox(
                faCalendarDays,
                <DateRankPickerField
                  testId="class-meeting-day"
                  startDate={display ? startDateTime(day, time) : day}
                  endDate={display ? startDateTime(day, time) : day}
                  mode={DateRankPickerMode.DATE_PICKER}
                  fullDateTimeFormat={display}
                  onChanged={(start) => !display && setDay(start)}
                />,
              )}
              {!display && (
                <Box sx={{ mt: '10px' }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 14, mb: '6px' }}>{i18n.text('time')}</Typography>
                  <ButtonBase
                    data-testid="class-meeting-time"
                    onClick={async () => {
                      const picked = await showTimePicker(time);
                      // Nothing is set when the picker returns no time. An equal time is skipped
                      // too, since a new object with the same hour and minute would still count as
                      // a state change and render again.
                      if (picked && (picked.hour !== time.hour || picked.minute !== time.minute)) setTime(picked);
                    }}
                    sx={{ width: '100%', display: 'block', textAlign: 'left' }}
                  >
                    {greyBox(
                      faClock,
                      <Box data-testid="class-meeting-time-text" sx={{ bgcolor: '#fff', border: '1px solid #9E9E9E', borderRadius: '3px', height: 44, display: 'flex', alignItems: 'center', px: '10px', fontSize: 14 }}>
                        {formatTimeOfDay(time)}
                      </Box>,
                    )}
                  </ButtonBase>
                </Box>
              )}
            </>,
          )}
          {section('video.duration', field('class-meeting-duration', duration, setDuration, true), `(${i18n.text('minute').trim()})`)}
        </Box>
      </Box>
    </Box>
  );
});
