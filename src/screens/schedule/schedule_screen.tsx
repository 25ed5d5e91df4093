/*
 * Draws a weekly timetable as blocks of session cells per day, under semester tabs and a class
 * filter. The schedule store holds the selected class, the selected tab and the loaded list.
 * Opening the screen, changing the tab, tapping a class and retrying all end in the same load
 * call, which passes no arguments. The selection therefore has to be written to the store before
 * each load. What the store then reports (loading, failure, empty or a list) decides the content
 * area.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { DayLocaleModel } from '../../core/models/schedule/day_locale_model';
import type { ScheduleModel } from '../../core/models/schedule/schedule_model';
import { SemesterTypeModel } from '../../core/models/schedule/semester_type_model';
import type { Session } from '../../core/models/schedule/session';
import type { ScheduleStore } from '../../core/store/schedule/schedule_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../../core/widgets/buttons/animated_button';
import { FailureView } from '../../core/widgets/commons/failure_view';

const GREEN = '#2E7D32';
const GREY_350 = '#D6D6D6';

// A load nobody waits on: the store keeps a failed load's kind for the screen to show.
function load(store: ScheduleStore): void {
  // The rejection is caught here because the callers do not await the call; without the catch a
  // failed load would surface as an unhandled rejection.
  store.getSemesterSchedule().catch((e: unknown) => console.log(`ScheduleScreen: the timetable did not load: ${e instanceof Error ? e.message : String(e)}`));
}

/** "08:00 - 09:30"; a missing end or start shows as blank rather than failing. */
function timeRange(session: Session): string {
  // Null and the empty string both give a blank part, so a session with only a start of 08:00
  // reads "08:00 - ".
  const part = (t: string | null) => (t ? DateHelper.getHourMinute(t) : '');
  return `${part(session.fromTime)} - ${part(session.toTime)}`;
}

function SessionCell({ session, i18n }: { session: Session; i18n: I18NTranslations }) {
  // One row of the cell. Text that does not fit is cut with an ellipsis instead of wrapping, which
  // keeps each field on a single line inside the square cell. Without a colour the row is dark
  // grey.
  const line = (text: string, color?: string, testId?: string) => (
    <Typography data-testid={testId} noWrap sx={{ fontSize: 13, color: color ?? '#212121', lineHeight: 1.3 }}>
      {text}
    </Typography>
  );
  // The cell is as high as it is wide, and its five rows spread evenly over that height. minWidth
  // 0 lets it shrink to its grid column even when a text is longer.
  return (
    <Box
      data-testid="schedule-session"
      sx={{ aspectRatio: '1', boxSizing: 'border-box', borderLeft: '1px solid #BDBDBD', borderRight: '1px solid #BDBDBD', borderBottom: '1px solid #BDBDBD', p: '8px', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', minWidth: 0 }}
    >
      {line(timeRange(session), undefined, 'schedule-session-time')}
      {line(i18n.textLocale(session.room, session.roomEn))}
      {line(i18n.textLocale(session.academicClass, session.academicClassEn))}
      {line(i18n.textLocale(session.subjectName, session.subjectNameEn), '#C62828', 'schedule-session-subject')}
      {line(i18n.textLocale(session.teacherName, session.teacherNameEn))}
    </Box>
  );
}

function WeekdayBlock({ schedule, i18n }: { schedule: ScheduleModel; i18n: I18NTranslations }) {
  // A missing session list counts as an empty one, and a day without sessions draws nothing at
  // all, not even its coloured title bar.
  const sessions = schedule.session ?? [];
  if (sessions.length === 0) return null;
  const day = schedule.dayOfWeek;
  return (
    <Box data-testid={`schedule-day-${day ?? 'none'}`}>
      <Box sx={{ width: '100%', bgcolor: DayLocaleModel.css(DayLocaleModel.getColor(day)), py: '6px' }}>
        <Typography data-testid="schedule-day-title" sx={{ color: '#212121', fontSize: 20, textAlign: 'center' }}>
          {i18n.textLocale(DayLocaleModel.getDesc(day), DayLocaleModel.getDescEn(day))}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
        {sessions.map((s, i) => (
          <SessionCell key={i} session={s} i18n={i18n} />
        ))}
      </Box>
    </Box>
  );
}

function ClassFilter({ classes, store, i18n }: { classes: AcademicClassModel[]; store: ScheduleStore; i18n: I18NTranslations }) {
  // With no class or just one there is nothing to choose between, so the filter takes no space.
  if (classes.length < 2) return null;
  // The selection is read from the store and not kept here, since the opening effect sets it too.
  const selectedId = store.selectedAcademicClassModel?.id;
  return (
    <Box data-testid="schedule-class-filter" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', p: '8px', flex: 'none' }}>
      {classes.map((c, i) => {
        // Compared by id, so a class still counts as marked when the store holds another object
        // for the same class.
        const marked = c.id === selectedId;
        return (
          <Box key={c.id ?? i} data-selected={marked} sx={{ height: 40 }}>
            <AnimatedButton
              testId={`schedule-class-${c.id}`}
              text={i18n.textLocale(c.name, c.nameEn)}
              minFontSize={12}
              maxFontSize={14}
              backgroundColor={marked ? GREEN : '#fff'}
              borderColor={marked ? '#fff' : GREY_350}
              textColor={marked ? '#fff' : '#757575'}
              iconColor={marked ? '#fff' : GREY_350}
              icon={(size, color) => (marked ? <CheckCircle sx={{ fontSize: size, color }} /> : <RadioButtonUnchecked sx={{ fontSize: size, color }} />)}
              style={E_ANIMATED_BUTTON_STYLE.ROW}
              onTap={() => {
                // The class is set first because load hands over only the store; in the other
                // order the request would start while the earlier class is still selected.
                store.setSelectedAcademicClass(c);
                load(store);
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/** The weekly timetable of the signed-in user's classes, one tab per semester. */
export const ScheduleScreen = observer(function ScheduleScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const userModel = settingStore.authStore.userModel;
  const scheduleStore = settingStore.scheduleStore;
  const classes = userModel?.academicClasses ?? [];
  // The tab index is held twice: here for the highlighted tab, and in the store for loading. The
  // tab handler and the opening effect must keep the two equal.
  const [tab, setTab] = useState(0);

  useEffect(() => {
    const first = settingStore.authStore.userModel?.academicClasses[0];
    // Each opening starts on the first tab, with its semester.
    scheduleStore.setSelectedTab(0);
    // A user without classes still gets the tab reset above, but no request is made.
    if (!first) return;
    // Each opening goes back to the first class, whatever was selected in the store before.
    scheduleStore.setSelectedAcademicClass(first);
    load(scheduleStore);
  }, [settingStore, scheduleStore]);

  // The order of the cases matters. No classes comes first, as then nothing is loaded and the
  // store's state says nothing about this user. Loading comes before failure and emptiness, so an
  // earlier outcome does not show while a new request runs.
  let content;
  if (classes.length === 0) content = UIHelper.emptyWidget();
  else if (scheduleStore.isLoading) content = <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{UIHelper.loadingWidget()}</Box>;
  else if (scheduleStore.scheduleFailure) content = <FailureView kind={scheduleStore.scheduleFailure} onRetry={() => load(scheduleStore)} />;
  else if (scheduleStore.isEmptySchedule) content = UIHelper.emptyWidget();
  else
    content = (
      <Box data-testid="schedule-list" sx={{ pt: '3px', pb: '20px' }}>
        {scheduleStore.scheduleList.map((s, i) => (
          <WeekdayBlock key={i} schedule={s} i18n={i18n} />
        ))}
      </Box>
    );

  // The app bar with its tabs and the class filter stay in place; only the box around the content
  // scrolls. Its minHeight of 0 lets it become smaller than the timetable, which is what makes it
  // scroll.
  return (
    <Box data-testid="schedule-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar
        title={i18n.text('schedule')}
        bottom={
          <Tabs
            value={tab}
            variant="fullWidth"
            textColor="inherit"
            onChange={(_e, index: number) => {
              // Both copies of the index take the handler's argument, as `tab` still has its old
              // value during this call. The store is updated before the load, for the same reason
              // as with the class.
              setTab(index);
              scheduleStore.setSelectedTab(index);
              // Without a selected class the tab still changes, but nothing is requested.
              if (scheduleStore.selectedAcademicClassModel) load(scheduleStore);
            }}
            sx={{ height: 60, '& .MuiTabs-indicator': { backgroundColor: '#fff' }, '& .MuiTab-root': { height: 60, fontSize: 15, textTransform: 'none' } }}
          >
            {SemesterTypeModel.defaultSemesterTypeList.map((s, i) => (
              <Tab key={s.id} data-testid={`schedule-tab-${i}`} label={SemesterTypeModel.getDescription(i18n, s.id)} />
            ))}
          </Tabs>
        }
      />
      <ClassFilter classes={classes} store={scheduleStore} i18n={i18n} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</Box>
    </Box>
  );
});
