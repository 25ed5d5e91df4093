/*
 * Turns a statistics reply into chart rows and draws them as a pie card over a bar card.
 * `chartRows` picks two arrays of the reply by kind, reads them through the row models and returns
 * plain labels, numbers and keys, so `StatisticsCards` needs the kind only for the leave note and
 * the legend's gap. `LeaveTabBar` holds no state: the parent keeps the tab index and works out
 * from it which side to ask `chartRows` for.
 */
import Badge from '@mui/icons-material/Badge';
import School from '@mui/icons-material/School';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { Suspense, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import { AssignmentStatisticsModel, FeedStatisticsModel, LeaveStatisticsModel, statisticsRows } from '../../core/models/statistics/statistics_models';
import type { HorizontalBar } from '../../core/widgets/charts/horizontal_bar_chart_widget';
import { primaryColor } from '../../theme/style';
import { LazyHorizontalBarChartWidget, LazyPieChartWidget } from './lazy_charts';
import type { StatisticsKind } from './statistics_params';

/** The slices' colours, taken again in turn past the eighth slice. */
export const SLICE_COLORS = ['#FF7675', '#74B9FF', '#55EFC4', '#FFEAA7', '#A29BFE', '#FD79A8', '#E17055', '#00B894'] as const;
const BAR_COLOR = '#2196F3';

/**
 * Only the two text lookups are required, so a plain object with both can stand in for the full
 * translations.
 */
type Texts = Pick<I18NTranslations, 'text' | 'textLocale'>;

/** What one card pair draws: the pie's slices and the bars, from the reply's two arrays. */
export interface ChartRows {
  slices: Array<[string, number]>;
  bars: HorizontalBar[];
  seriesId: string;
  /**
   * A text key, not text: the bar card translates it when it draws.
   */
  totalKey: string;
}

/** Label to value, the first row of a label winning. */
function slicesOf<T>(rows: T[], label: (r: T) => string, value: (r: T) => number): Array<[string, number]> {
  // A Map keeps insertion order, so the slices follow the reply: rows Science 3, Science 9, Social
  // 0 give Science 3 and Social 0. The values of a repeated label are not added up.
  const map = new Map<string, number>();
  for (const r of rows) if (!map.has(label(r))) map.set(label(r), value(r));
  return [...map.entries()];
}

/** The rows of the pie and the bars of one screen (and, for leave, one side). */
export function chartRows(kind: StatisticsKind, reply: unknown, i18n: Texts, employeeSide: boolean): ChartRows {
  const bar = (category: string, length: number, text: string): HorizontalBar => ({ category, length, color: BAR_COLOR, text });
  // The label in the current language is also what `slicesOf` compares, so which rows count as
  // repeats can depend on the language.
  const label = (r: { description: string; descriptionEn: string }) => i18n.textLocale(r.description, r.descriptionEn);
  if (kind === 'feed') {
    const monthly = statisticsRows(reply, 'monthly_feed', FeedStatisticsModel.fromJson);
    const all = statisticsRows(reply, 'all_feed', FeedStatisticsModel.fromJson);
    // Bars, unlike slices, keep rows whose label repeats. A Science row of 11 gives length 11 and
    // the text "Science (11)".
    return {
      slices: slicesOf(monthly, label, (r) => r.nbFeed),
      bars: all.map((r) => bar(label(r), r.nbFeed, `${label(r)} (${r.nbFeed})`)),
      seriesId: 'Feed_Statistics',
      totalKey: 'total.feed',
    };
  }
  if (kind === 'assignment') {
    const monthly = statisticsRows(reply, 'monthly_assignment', AssignmentStatisticsModel.fromJson);
    const all = statisticsRows(reply, 'all_assignment', AssignmentStatisticsModel.fromJson);
    // The bar's length is the number of assignments, while its text shows the submissions: 4
    // assignments with 9 submissions draw a bar of length 4 that reads 9.
    return {
      slices: slicesOf(monthly, label, (r) => r.nbAssignment),
      bars: all.map((r) => bar(label(r), r.nbAssignment, `${label(r)} (${i18n.text('submitted.assignment')} ${r.nbSubmission})`)),
      seriesId: 'Assignement_Statistics',
      totalKey: 'total.assignment',
    };
  }
  // Leave is the kind that remains. Its reply keeps the two sides under separate keys, such as
  // `monthly_employee_leave`, so one reply can serve both tabs.
  const side = employeeSide ? 'employee' : 'student';
  const monthly = statisticsRows(reply, `monthly_${side}_leave`, LeaveStatisticsModel.fromJson);
  const all = statisticsRows(reply, `all_${side}_leave`, LeaveStatisticsModel.fromJson);
  const t = i18n.text('leave.t');
  const a = i18n.text('leave.a');
  const r = i18n.text('leave.r');
  // The counts are part of the slice's label, so two rows with the same description merge only if
  // all three counts match too. The line break puts the counts under the name.
  return {
    slices: slicesOf(monthly, (x) => `${label(x)}\n(${t} ${x.nbLeave} , ${a} ${x.nbApprove} , ${r} ${x.nbReject})`, (x) => x.nbLeave),
    bars: all.map((x) => bar(label(x), x.nbLeave, `${label(x)} (${t} ${x.nbLeave}, ${a} ${x.nbApprove}, ${r} ${x.nbReject})`)),
    seriesId: 'Leave_Statistics',
    totalKey: 'total.leave',
  };
}

const heading = (text: string, testId: string) => (
  <Typography data-testid={testId} sx={{ fontWeight: 700, fontSize: 18, color: '#616161', textAlign: 'center' }}>
    {text}
  </Typography>
);

function Note() {
  const i18n = useI18n();
  return <Box sx={{ px: '8px' }}>{UIHelper.getAutoSizeText(`\t(${i18n.text('leave.statistic.note.text')})`, { maxFontSize: 13, minFontSize: 10 })}</Box>;
}

const card = { mx: '6px', my: '6px', p: '10px', borderRadius: '8px' } as const;

/** The pie card of the date range over the bar card of everything. */
export function StatisticsCards({ kind, rows, startDate, endDate }: { kind: StatisticsKind; rows: ChartRows; startDate: Date; endDate: Date }) {
  const i18n = useI18n();
  const range = `${DateHelper.format(startDate, DateHelper.dateFormatddMMyyy)} / ${DateHelper.format(endDate, DateHelper.dateFormatddMMyyy)}`;
  // With no slices the pie card keeps just its heading (and the leave note), while the bar chart
  // is drawn even without bars. The pie's size is read from the window at render: a width of 400
  // gives 200, and from 440 on it stays 220. Each chart has its own Suspense, so one can show
  // while the other still loads. The bar card's fixed height gives the flexing box inside it room
  // to fill.
  return (
    <Box data-testid="statistics-cards" sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Paper data-testid="statistics-pie-card" sx={card}>
        {heading(range, 'statistics-range')}
        {kind === 'leave' && <Note />}
        {rows.slices.length > 0 && (
          <Box sx={{ mt: '8px' }}>
            <Suspense fallback={UIHelper.loadingWidget({ height: 200 })}>
              <LazyPieChartWidget
                data={rows.slices}
                colors={SLICE_COLORS}
                size={Math.min(window.innerWidth * 0.5, 220)}
                legendGap={kind === 'leave' ? 5 : 50}
                valueStyle={{ fill: 'rgba(38,50,56,0.9)', fontWeight: 700, fontSize: 12 }}
                testId="statistics-pie"
              />
            </Suspense>
          </Box>
        )}
      </Paper>
      <Paper data-testid="statistics-bar-card" sx={{ ...card, height: 400, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
        {heading(i18n.text('all'), 'statistics-all')}
        {kind === 'leave' && <Note />}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={UIHelper.loadingWidget({ height: 300 })}>
            <LazyHorizontalBarChartWidget seriesId={rows.seriesId} bars={rows.bars} testId="statistics-bars" />
          </Suspense>
        </Box>
        <Typography sx={{ mt: '4px', textAlign: 'right', fontSize: 12, fontWeight: 600, color: '#616161' }}>{`(${i18n.text(rows.totalKey)})`}</Typography>
      </Paper>
    </Box>
  );
}

/** The pill that switches the leave statistics between the employees and the students. */
export function LeaveTabBar({ tabIndex, onTab }: { tabIndex: number; onTab: (index: number) => void }) {
  const i18n = useI18n();
  const button = (index: number, icon: ReactNode, key: string) => {
    const on = tabIndex === index;
    return (
      <ButtonBase
        data-testid={`leave-tab-${key}`}
        data-selected={on}
        onClick={() => onTab(index)}
        sx={{ flex: 1, gap: '6px', py: '8px', borderRadius: '20px', bgcolor: on ? '#fff' : primaryColor, color: on ? primaryColor : '#fff', fontFamily: 'inherit', fontSize: 14 }}
      >
        {icon}
        {i18n.text(key)}
      </ButtonBase>
    );
  };
  // The parent relies on these indexes, reading 0 as the employees. Each key serves both as the
  // button's text key and in its test id.
  return (
    <Box data-testid="leave-tabs" sx={{ display: 'flex', alignItems: 'stretch', bgcolor: primaryColor, borderRadius: '22px', p: '3px', m: '8px', flex: 'none' }}>
      {button(0, <Badge fontSize="small" />, 'employee')}
      <Box sx={{ width: '1px', bgcolor: '#fff', my: '6px', mx: '2px' }} />
      {button(1, <School fontSize="small" />, 'student')}
    </Box>
  );
}
