/*
 * Shows a student's exam results for the selected academic year on the front panel of a backdrop,
 * with the year chips on the panel behind it. The years, the selection, the record and their
 * loading and failure flags live in the academic store; the component keeps no state of its own
 * and redraws when the store changes. Opening the screen starts both loads, a chip changes the
 * selection, and showing the front panel again fetches the record for that year. The raw reply is
 * turned into headings and rows by the helpers of study_record_rows while rendering.
 */
import { readableTextOn } from '../../theme/style';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import School from '@mui/icons-material/School';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AcademicYearModel } from '../../core/models/academic/academic_year_model';
import type { AcademicStore } from '../../core/store/academic/academic_store';
import { isMap } from '../../core/utils/json_reader';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../../core/widgets/buttons/animated_button';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { semesterRows, studyRecordSemesters } from './study_record_rows';
import { FailureNote, FailureView } from '../../core/widgets/commons/failure_view';
import { ScreenHint } from '../../core/widgets/commons/screen_hint';

/**
 * Borders are shared out so that neighbours do not double a line: the table draws its top and left
 * edges, a cell its right edge and a row its bottom edge.
 */
const gridLine = '1px solid #E0E0E0';
const headerGrey = '#EEEEEE';
const grey350 = '#D6D6D6';
const lightBlue = '#4FC3F7';

function _getTableHeaderCell(text: string): ReactNode {
  return (
    <Box sx={{ minHeight: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRight: gridLine, px: '2px' }}>
      <AutoSizeText text={text} minFontSize={12} maxFontSize={14} textAlign="center" style={{ color: 'rgba(0,0,0,0.62)' }} />
    </Box>
  );
}

/**
 * Index keys are used because two lines of a cell can be identical. Breaking anywhere keeps a long
 * unbroken title from widening its 1fr column, which would put this row's grid out of step with
 * the header.
 */
function cellLines(lines: string[]): ReactNode {
  return (
    <Box sx={{ borderRight: gridLine }}>
      {lines.map((l, i) => (
        <Typography key={i} sx={{ fontSize: 13, p: '4px', overflowWrap: 'anywhere' }}>
          {l}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The header and the rows are separate grids, so their columns line up because they share this
 * template. In a table 400px wide the columns are 20, 180, 100 and 100: the two 1fr parts split
 * the 50% that is left.
 */
const columns = '5% 45% 1fr 1fr';

/**
 * Numbering restarts at 1 in each semester, since the index runs over that semester's rows. A
 * semester without subjects still gets its header row, and a subject without results gets two
 * empty score cells. Both score columns are built from the same result list, so their lines follow
 * the same exam order.
 */
function _buildTableWidget(i18n: I18NTranslations, record: unknown, semId: unknown): ReactNode {
  const rows = semesterRows(record, semId);
  return (
    <Box data-testid="study-record-table" sx={{ borderTop: gridLine, borderLeft: gridLine }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: columns, bgcolor: headerGrey, borderBottom: gridLine }}>
        {_getTableHeaderCell('#')}
        {_getTableHeaderCell(i18n.text('subject'))}
        {_getTableHeaderCell(i18n.text('OCA'))}
        {_getTableHeaderCell(i18n.text('score'))}
      </Box>
      {rows.map((row, i) => (
        <Box key={i} data-testid="study-record-row" sx={{ display: 'grid', gridTemplateColumns: columns, borderBottom: gridLine }}>
          <Box sx={{ minHeight: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRight: gridLine, fontSize: 13 }}>{i + 1}</Box>
          <Typography sx={{ fontSize: 14, color: '#000', pl: '8px', pt: '8px', pr: '4px', borderRight: gridLine, overflowWrap: 'anywhere' }}>{row.subject}</Typography>
          {cellLines(row.ocaLines)}
          {cellLines(row.scoreLines)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label sits in a flex column, which would stretch it to the full width; alignSelf keeps the
 * pill as wide as its content. The title colour is worked out from the background, so a change of
 * lightBlue carries over to it.
 */
function _semesterLabelItem(title: string): ReactNode {
  return (
    <Box data-testid="study-record-semester" sx={{ display: 'inline-flex', alignItems: 'center', bgcolor: lightBlue, borderRadius: '99px', p: '4px', pr: '14px', alignSelf: 'flex-start' }}>
      <Box sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <School sx={{ fontSize: 18, color: lightBlue }} />
      </Box>
      <Box sx={{ width: 8 }} />
      <Typography sx={{ color: readableTextOn(lightBlue), fontSize: 15 }}>{title}</Typography>
    </Box>
  );
}

/** A student's results of the selected academic year, one table per semester, with a year filter behind them. */
export const StudyRecordScreen = observer(function StudyRecordScreen({ academicStore }: { academicStore: AcademicStore }) {
  const i18n = useI18n();
  // Both loads start together, so the record is requested with the year already selected in the
  // store, or with null when there is none. The promises are not awaited here: the outcome is read
  // from the store's loading and failure fields.
  useEffect(() => {
    void academicStore.getAcademicYear();
    void academicStore.getStudyRecord(academicStore.academicYearModel?.id ?? null);
  }, [academicStore]);

  const selectedId = academicStore.academicYearModel?.id ?? null;
  const yearChip = (year: AcademicYearModel): ReactNode => {
    // The null check matters when no year is selected: a year without an id would otherwise
    // compare null with null and be painted as chosen.
    const selected = selectedId !== null && year.id === selectedId;
    return (
      <Box key={year.id ?? year.description}>
        <AnimatedButton
          testId={`study-year-${year.id}`}
          style={E_ANIMATED_BUTTON_STYLE.ROW}
          minFontSize={12}
          maxFontSize={14}
          text={i18n.textLocale(year.description, year.descriptionEn)}
          onTap={() => academicStore.setSelectedAcademicYear(year)}
          backgroundColor={selected ? '#4CAF50' : '#FFFFFF'}
          borderColor={selected ? '#FFFFFF' : grey350}
          textColor={selected ? '#FFFFFF' : '#9E9E9E'}
          iconColor={selected ? '#FFFFFF' : grey350}
          icon={(size, color) => (selected ? <CheckCircle sx={{ fontSize: size, color }} /> : <RadioButtonUnchecked sx={{ fontSize: size, color }} />)}
        />
      </Box>
    );
  };

  // Stays null when the years have loaded without failure but the list is empty, and the back
  // panel is then a plain background.
  let filter: ReactNode = null;
  // Loading is tested before failure, so a failure the store may still hold does not hide the
  // spinner during a retry.
  if (academicStore.loadingAcademicYear) filter = UIHelper.loadingWidget({ height: 200 });
  else if (academicStore.academicYearFailure)
    filter = (
      <Box data-testid="study-year-filter-failure" sx={{ p: '16px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{i18n.text('academic.year')}</Typography>
        <Box sx={{ height: 8 }} />
        <FailureNote kind={academicStore.academicYearFailure} onRetry={() => academicStore.getAcademicYear()} />
      </Box>
    );
  else if (academicStore.academicYearList.length > 0)
    filter = (
      <Box sx={{ p: '16px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{i18n.text('academic.year')}</Typography>
        <Box sx={{ height: 8 }} />
        <Box data-testid="study-year-filter" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {academicStore.academicYearList.map(yearChip)}
        </Box>
      </Box>
    );

  const record = academicStore.studyRecord;
  let body: ReactNode;
  // The year is read when the retry is tapped, not when the failure was drawn, so a retry follows
  // the selection of that moment.
  const reload = () => academicStore.getStudyRecord(academicStore.academicYearModel?.id ?? null);
  if (academicStore.loadingStudyRecord) body = UIHelper.loadingWidget();
  else if (academicStore.studyRecordFailure) body = <FailureView kind={academicStore.studyRecordFailure} onRetry={reload} />;
  else {
    // The order of the cases matters. With no year selected, a record that does have semesters is
    // still drawn, and the hint appears only when there are none. With a year selected, a body
    // that is not a map gives the empty widget, while a map without semesters gives an empty
    // scroll area.
    const semesters = isMap(record) ? studyRecordSemesters(record, (km, en) => i18n.textLocale(km, en)) : [];
    // With no year chosen there is nothing to show yet: the screen says to choose one.
    if (selectedId === null && semesters.length === 0) body = <ScreenHint textKey="hint.choose.year" />;
    else if (!isMap(record)) body = UIHelper.emptyWidget();
    else body = (
      <Box data-testid="study-record" sx={{ overflowY: 'auto', height: '100%', p: '8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {semesters.map((s, i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column' }}>
            {_semesterLabelItem(s.title)}
            <Box sx={{ height: 8 }} />
            {_buildTableWidget(i18n, record, s.semId)}
            <Box sx={{ height: 16 }} />
          </Box>
        ))}
      </Box>
    );
  }

  // Showing the front panel requests the record again with the year selected at that moment. This
  // is how a choice made on the back panel reaches the tables, since the chip handler itself calls
  // nothing but the store's setter.
  return (
    <Box data-testid="study-record-screen" sx={{ height: '100%' }}>
      <BackdropWidget
        title={i18n.text('score')}
        leading={<BackButton />}
        backPanel={<Box sx={{ bgcolor: '#FAFAFA', minHeight: '100%' }}>{filter}</Box>}
        frontPanel={body}
        onFrontPanelShown={() => void academicStore.getStudyRecord(academicStore.academicYearModel?.id ?? null)}
      />
    </Box>
  );
});
