import CheckIcon from '@mui/icons-material/Check';
import DeviceThermostatIcon from '@mui/icons-material/DeviceThermostat';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { ETemperatureGroup } from '../../core/models/health/e_temperature_group';
import type { HealthModel } from '../../core/models/health/health_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import type { LoadToken } from '../../core/store/base/base_store';
import type { HealthStore } from '../../core/store/health/health_store';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { BarChartData } from '../../core/widgets/charts/bar_chart_data';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { EDateRankType, dateRankDays } from '../../core/widgets/pickers/date_rank_picker_mode';
import { primaryColor, readableTextOn } from '../../theme/style';
import { loadHealthChartAhead, SymptomBarChart } from './health_chart_code';

const DAY_MS = 24 * 3600 * 1000;

/**
 * The loads of a health page: each starts through `start` (the health types are asked again
 * with it, and a failure to start is logged); the first with `first` once the page is up.
 * The page's latest load ends when the page leaves. `latest` always holds the newest `run`.
 * The chart's code is fetched alongside the first load; `chartReady` turns true once that
 * fetch has ended, so the page keeps its loading view until it can draw the records and their
 * chart together, instead of the chart waiting out a second loading view of its own. A fetch
 * that failed also ends the wait: the chart's own load then asks again and shows the failure.
 */
export function useHealthLoads<A extends unknown[]>(store: HealthStore, start: (...args: A) => LoadToken, first: NoInfer<A>) {
  // The token of this page's latest load.
  const load = useRef<LoadToken | null>(null);
  const run = (...args: A) => {
    try {
      load.current = start(...args);
      void store.getHealthTypeList();
    } catch (e) {
      console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const latest = useRef(run);
  latest.current = run;
  const firstArgs = useRef(first);
  const [chartReady, setChartReady] = useState(false);
  useEffect(() => {
    let left = false;
    latest.current(...firstArgs.current);
    void loadHealthChartAhead().then(() => {
      if (!left) setChartReady(true);
    });
    return () => {
      left = true;
      store.endLoad(load.current);
    };
  }, [store]);
  return { run, latest, chartReady };
}

/** Local midnight of the day that lies exactly 7, 14 or 30 days of 24 hours before `now`. */
export function generateStartDate(period: EDateRankType, now: Date): Date {
  const back = new Date(now.getTime() - dateRankDays[period] * DAY_MS);
  return new Date(back.getFullYear(), back.getMonth(), back.getDate());
}

const PERIOD_KEYS: Record<EDateRankType, string> = {
  [EDateRankType.LAST_7_DAYS]: 'last.7.days',
  [EDateRankType.LAST_14_DAYS]: 'last.14.days',
  [EDateRankType.LAST_30_DAYS]: 'last.30.days',
};

export function getDateRankTypeLabel(translate: (key: string) => string, period: EDateRankType | null | undefined): string {
  return period ? translate(PERIOD_KEYS[period]) : '';
}

/** A temperature as the rows show it: the shortest decimal, a whole number with ".0". */
export function temperatureText(t: number | null): string {
  if (t === null || Number.isNaN(t)) return '';
  return Number.isInteger(t) ? t.toFixed(1) : String(t);
}

/** Red from 38, orange from 37.5, green below, dark enough to read on white. */
export function temperatureColor(t: number | null): string {
  if (t === null) return 'grey';
  // Darker shades of red, orange and green: the number is small text on white.
  if (t >= 38) return '#C62828';
  if (t >= 37.5) return '#A84300';
  return '#2E7D32';
}

/** A row's symptom text: the Khmer descriptions of its symptoms, else its own description. */
export function getSyntomText(record: HealthModel): string {
  if (record.details && record.details.length > 0) return record.details.map((d) => d.description).join(', ');
  return record.description ?? '';
}

// The counts are written in darker shades of their bands' colours, which read on the light page.
const BANDS: { group: ETemperatureGroup; label: string; header: string; count: string }[] = [
  { group: ETemperatureGroup.GT_39, label: '> 39', header: '#F44336', count: '#D32F2F' },
  { group: ETemperatureGroup.LG_38_LT_39, label: '38 - 39', header: '#FF5252', count: '#C62828' },
  { group: ETemperatureGroup.LG_37_LT_38, label: '37 - 38', header: '#FF9800', count: '#A65800' },
  { group: ETemperatureGroup.LG_36_LT_37, label: '36 - 37', header: '#4CAF50', count: '#2E7D32' },
  { group: ETemperatureGroup.LE_36, label: '<= 36', header: '#03A9F4', count: '#1565C0' },
];

function TitleLine({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '10px', pt: '12px', pb: '6px' }}>
      {icon}
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{text}</Typography>
      {action}
    </Box>
  );
}

/** The temperature block: the title line and the table of checks per band. */
export const TemperatureChartContent = observer(function TemperatureChartContent({ healthStore, period }: { healthStore: HealthStore; period: EDateRankType }) {
  const i18n = useI18n();
  const summary = healthStore.healthSummary;
  if (!summary) return null;
  return (
    <Box data-testid="health-temperature-block">
      <TitleLine icon={<DeviceThermostatIcon sx={{ color: '#F44336' }} />} text={`${i18n.text('temperature')} ${getDateRankTypeLabel((k) => i18n.text(k), period)}: `} />
      <Box component="table" sx={{ width: 'calc(100% - 20px)', mx: '10px', borderCollapse: 'collapse', '& td': { border: '1px solid #E0E0E0', textAlign: 'center', p: '6px 2px' } }}>
        <tbody>
          <tr>
            {BANDS.map((b) => (
              <Box component="td" key={b.group} sx={{ bgcolor: b.header, color: readableTextOn(b.header), fontSize: 13 }}>
                {b.label}
              </Box>
            ))}
          </tr>
          <tr>
            {BANDS.map((b) => (
              <Box component="td" key={b.group} data-testid={`health-band-${b.group}`} sx={{ color: b.count, fontWeight: 700, fontSize: 15 }}>
                {summary.temperatureCounts.get(b.group) ?? 0}
              </Box>
            ))}
          </tr>
        </tbody>
      </Box>
    </Box>
  );
});

// The legend's lines: each health type's code and name, or why the types did not load.
const LegendLines = observer(function LegendLines({ healthStore }: { healthStore: HealthStore }) {
  const i18n = useI18n();
  const failure = healthStore.healthTypeFailure;
  return (
    <>
      {failure && !healthStore.loadingHealthType && <FailureNote kind={failure} onRetry={() => healthStore.getHealthTypeList()} />}
      {healthStore.healthTypeList.map((t, i) => (
        <Typography key={i} sx={{ fontSize: 14 }}>{`${t.code}: ${i18n.textLocale(t.description, t.descriptionEn)}`}</Typography>
      ))}
      <Typography data-testid="health-legend-na" sx={{ fontSize: 14 }}>{i18n.text('health.legend.na')}</Typography>
    </>
  );
});

function showLegend(healthStore: HealthStore): void {
  void new DialogWidget({
    alertType: AlertType.INFO,
    title: 'message.info',
    height: 320,
    showCloseIcon: true,
    content: (
      <Box data-testid="health-legend" sx={{ height: 120, overflow: 'auto', textAlign: 'left' }}>
        <LegendLines healthStore={healthStore} />
      </Box>
    ),
  }).show();
}

/** The symptom block: the title line, the legend button and the bar chart of symptom codes. */
export const SymptomChartContent = observer(function SymptomChartContent({ healthStore, period }: { healthStore: HealthStore; period: EDateRankType }) {
  const i18n = useI18n();
  const summary = healthStore.healthSummary;
  if (!summary) return null;
  const bars = [...summary.symptomCounts.entries()]
    .map(([code, count]) => new BarChartData(code ?? '', count ?? 0, '#4CAF50'))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return (
    <Box data-testid="health-symptom-block">
      <TitleLine
        icon={<MedicalServicesIcon sx={{ color: '#FF9800' }} />}
        text={`${i18n.text('symptom')} ${getDateRankTypeLabel((k) => i18n.text(k), period)}: `}
        action={
          <IconButton data-testid="health-legend-open" aria-label={i18n.text('message.info')} onClick={() => showLegend(healthStore)} sx={{ color: '#2196F3' }}>
            <InfoIcon />
          </IconButton>
        }
      />
      <Box data-testid="health-symptom-chart" data-bars={bars.map((b) => `${b.label}:${b.value}`).join(',')} sx={{ height: 250, mx: '10px', border: '1px solid #E0E0E0' }}>
        <Suspense fallback={UIHelper.loadingWidget({ height: 250 })}>
          <SymptomBarChart seriesList={[{ id: 'symptoms', data: bars }]} height={246} />
        </Suspense>
      </Box>
    </Box>
  );
});

function HealthDetail({ record }: { record: HealthModel }) {
  const i18n = useI18n();
  const sheet = useOptionalEntry();
  const line = (label: string, value: ReactNode) => (
    <Box sx={{ py: '8px', borderBottom: '1px solid #EEEEEE' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{i18n.text(label)}</Typography>
      <Box sx={{ fontSize: 14, mt: '2px' }}>{value}</Box>
    </Box>
  );
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 14 }) as const;
  return (
    <Box data-testid="health-detail" sx={{ bgcolor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: primaryColor, color: '#fff', textAlign: 'center', py: '12px', position: 'relative' }}>
        <Typography sx={{ fontSize: 16, color: '#fff' }}>{i18n.text('health.record')}</Typography>
        <ButtonBase data-testid="health-detail-close" onClick={() => sheet?.close()} sx={{ position: 'absolute', inset: 0 }} aria-label={i18n.text('back')} />
      </Box>
      <Box sx={{ overflow: 'auto', px: '16px', pb: '16px' }}>
        {line('date', record.checkDate ? DateHelper.format(record.checkDate, DateHelper.timeFormatddMMyyyHHMMSSA) : '')}
        {line('temperature', `${temperatureText(record.temperature)} °C`)}
        {line(
          'symptom',
          (record.details ?? []).map((d, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckIcon sx={{ color: '#4CAF50', fontSize: 18 }} />
              <Typography data-testid="health-detail-symptom" sx={{ fontSize: 14 }}>
                {i18n.textLocale(d.description, d.descriptionEn)}
              </Typography>
            </Box>
          )),
        )}
        {line('description', <Typography className="km-room" sx={clamp(6)}>{i18n.textLocale(record.description, record.descrptionEn)}</Typography>)}
        {line('comment', <Typography className="km-room" sx={clamp(4)}>{record.message ?? ''}</Typography>)}
      </Box>
    </Box>
  );
}

function openDetail(record: HealthModel): void {
  void appNavigator.push(() => <HealthDetail record={record} />, { kind: 'sheet', barrierDismissible: true, name: 'health-detail' });
}

// The rows a phone's first screen can show below the tables and the chart, and a few more.
const FIRST_ROWS = 10;

/**
 * The list block: the title line and one row per check. Rows past the first screen are built
 * in a task after the first frame, so the tables and the chart above them do not wait for
 * rows out of sight.
 */
export function ListContent({ records }: { records: readonly HealthModel[] }) {
  const i18n = useI18n();
  const [allRows, setAllRows] = useState(records.length <= FIRST_ROWS);
  useEffect(() => {
    if (allRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAllRows(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allRows]);
  const shown = allRows ? records : records.slice(0, FIRST_ROWS);
  return (
    // Room at the end for the add button floating above the bottom bar, so the last row can be
    // scrolled clear of it.
    <Box data-testid="health-list-block" sx={{ pb: 'calc(env(safe-area-inset-bottom) + 156px)' }}>
      <TitleLine icon={<LocalHospitalIcon sx={{ color: '#4CAF50' }} />} text={`${i18n.text('health.record')}: `} />
      {shown.map((record, i) => (
        <ButtonBase
          key={record.id ?? `i${i}`}
          data-testid="health-row"
          onClick={() => openDetail(record)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, width: 'calc(100% - 20px)', mx: '10px', mb: '6px', p: '8px', border: '1px solid #E0E0E0', borderRadius: '5px', bgcolor: '#fff', textAlign: 'left' }}
        >
          <Box sx={{ width: 86, flex: 'none' }}>
            <AutoSizeText text={record.checkDate ? DateHelper.format(record.checkDate, DateHelper.dateFormatddMMyyy) : ''} maxFontSize={13} minFontSize={10} />
            <AutoSizeText text={record.checkDate ? DateHelper.format(record.checkDate, DateHelper.timeFormatHHMMA) : ''} maxFontSize={12} minFontSize={9} style={{ color: '#6B6B6B' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AutoSizeText text={getSyntomText(record)} maxFontSize={13} minFontSize={10} testId="health-row-symptoms" />
          </Box>
          <Typography data-testid="health-row-temperature" data-color={temperatureColor(record.temperature)} sx={{ fontWeight: 700, fontSize: 14, color: temperatureColor(record.temperature), flex: 'none' }}>
            {`${temperatureText(record.temperature)} °C`}
          </Typography>
          <InfoOutlinedIcon sx={{ color: '#2196F3', fontSize: 16, flex: 'none' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}
