/*
 * Gives teaching staff two views of health checks under one app bar: their own, and those of a
 * class. The tab page mounts one view at a time, and both work on the same `healthStore`.
 * Switching therefore unmounts the old view, whose cleanup in `useHealthLoads` ends its latest
 * load, before the new view starts its own. In the class view, the chips and the dropdown merely
 * record a choice; the search button sends it.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { ClassesDropdownWidget } from '../../core/widgets/drop_down/classes_dropdown_widget';
import { EDateRankType } from '../../core/widgets/pickers/date_rank_picker_mode';
import { generateStartDate, ListContent, SymptomChartContent, TemperatureChartContent, useHealthLoads } from './health_list_parts';
import { HealthAppBar, HealthListScreen } from './health_list_screen';

const GREEN = '#4CAF50';

/** The health checks of one of the staff member's classes over the last 7, 14 or 30 days. */
export const HealthAdminScreen = observer(function HealthAdminScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const store = settingStore.healthStore;
  // The chip now marked, which may differ from what is on screen. After tapping 30 days the titles
  // still say 7 until the search button is pressed.
  const [period, setPeriod] = useState(EDateRankType.LAST_7_DAYS);
  // Null until a class is chosen and again after clearing; it is sent as it stands in
  // `academic_class_id`.
  const [classId, setClassId] = useState<number | null>(null);
  // The period of the records shown: the titles name it, and it changes only when a load starts.
  const [loadedPeriod, setLoadedPeriod] = useState(EDateRankType.LAST_7_DAYS);
  // The first arguments must agree with the initial states above, or the marked chip and the first
  // records would differ. The array is new on each render, but `useHealthLoads` keeps the one from
  // the first render in a ref.
  const { run: loadDatas, chartReady } = useHealthLoads(
    store,
    (chosen: EDateRankType, academicClassId: number | null) => {
      // One instant serves as the end and as the base of the start, so the range cannot shift
      // between the two. For 7 days at 10:00 on 20 May it begins at 13 May 00:00.
      const end = new Date();
      const start = generateStartDate(chosen, end);
      setLoadedPeriod(chosen);
      // The token lets `useHealthLoads` end this load if the page leaves before it is done.
      return store.loadStatistics({ academic_class_id: academicClassId, startd_date: start, end_date: end }).token;
    },
    [EDateRankType.LAST_7_DAYS, null],
  );

  // `days` is used for the label and the test id, while `value` is what gets compared and stored.
  // Nothing here checks that they agree, so each call has to pass a matching pair.
  const chip = (days: number, value: EDateRankType) => {
    const chosen = value === period;
    return (
      <ButtonBase
        key={value}
        data-testid={`health-period-${days}`}
        aria-pressed={chosen}
        onClick={() => setPeriod(value)}
        sx={{ display: 'flex', gap: '4px', px: '10px', py: '4px', borderRadius: '16px', border: `1px solid ${GREEN}`, bgcolor: chosen ? GREEN : '#fff', color: chosen ? '#fff' : GREEN, fontSize: 13 }}
      >
        {chosen ? <CheckCircleIcon sx={{ fontSize: 16 }} /> : <RadioButtonUncheckedIcon sx={{ fontSize: 16 }} />}
        {`${days} ${i18n.text('days')}`}
      </ButtonBase>
    );
  };

  // Unlike the user's own list, a failure here replaces the whole content, even if the store holds
  // records. It is tested before the empty list so that a failed load does not read as a class
  // without checks.
  let content;
  const failure = store.healthStatisticsFailure;
  // The chart's code is waited for as well, so the tables, chart and rows appear together.
  const loading = store.loadingHealthStatistics || !chartReady;
  if (loading) content = UIHelper.loadingWidget({ height: '50vh' });
  else if (failure) content = <FailureView kind={failure} onRetry={() => loadDatas(loadedPeriod, classId)} />;
  else if (store.healthStatisticsList.length === 0) content = UIHelper.emptyWidget({ height: '60vh' });
  else
    content = (
      <>
        <TemperatureChartContent healthStore={store} period={loadedPeriod} />
        <SymptomChartContent healthStore={store} period={loadedPeriod} />
        <ListContent records={store.healthStatisticsList} />
      </>
    );

  // `data-state` follows the same order as the branches above and must change with them. The
  // filter bar lies outside the scrolling box, so it stays reachable while loading, after a
  // failure and on an empty result.
  return (
    <Box data-testid="health-admin-screen" data-state={loading ? 'loading' : failure ? 'failure' : store.healthStatisticsList.length === 0 ? 'empty' : 'data'} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ bgcolor: '#fff', p: '8px', borderBottom: '1px solid #E0E0E0' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mb: 1 }}>
          {chip(7, EDateRankType.LAST_7_DAYS)}
          {chip(14, EDateRankType.LAST_14_DAYS)}
          {chip(30, EDateRankType.LAST_30_DAYS)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ClassesDropdownWidget settingStore={settingStore} academicClassId={classId} hint={i18n.text('message.choose.academicClass')} onChanged={setClassId} onClear={() => setClassId(null)} />
          </Box>
          <IconButton data-testid="health-search" aria-label="search" onClick={() => loadDatas(period, classId)} sx={{ bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: '#43A047' } }}>
            <SearchIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{content}</Box>
    </Box>
  );
});

/** The health page of teachers and teaching staff: their own checks, and their classes'. */
export const HealthTabScreen = observer(function HealthTabScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  // Index into the `mine` and `all` keys below: 0 shows the user's own checks, 1 the class view.
  // Reordering the keys means changing the test on `pageIndex` too.
  const [pageIndex, onPageChanged] = useState(0);
  const tabs = (
    <Box sx={{ display: 'flex', bgcolor: '#fff' }}>
      {['mine', 'all'].map((key, i) => (
        <ButtonBase
          key={key}
          data-testid={`health-tab-${key}`}
          aria-selected={pageIndex === i}
          onClick={() => onPageChanged(i)}
          sx={{ flex: 1, py: '10px', minHeight: 44, fontSize: 14, color: 'rgba(0,0,0,0.87)', borderBottom: pageIndex === i ? `2px solid ${GREEN}` : '2px solid transparent' }}
        >
          {i18n.text(key)}
        </ButtonBase>
      ))}
    </Box>
  );
  // Only the chosen view is mounted, so the period and class picked in the class view are lost on
  // switching away, and coming back loads the last 7 days again.
  return (
    <Box data-testid="health-tab-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HealthAppBar settingStore={settingStore} bottom={tabs} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {pageIndex === 0 ? <HealthListScreen key="mine" settingStore={settingStore} isTabPage period={EDateRankType.LAST_30_DAYS} /> : <HealthAdminScreen key="all" settingStore={settingStore} />}
      </Box>
    </Box>
  );
});
