/*
 * Draws the statistics screen of one kind, with the filters on the back panel and the charts on
 * the front. One shared component does the work, three thin exports fix its kind, and `VIEWS`
 * tells it which store fields to read. Filter picks change local state; the statistics are
 * requested on opening (unless the opener already did), when the front panel shows, and on retry.
 * The store's reply then goes through `chartRows` into the cards.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { degreeIdOf, type AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import type { AcademicMajorModel } from '../../core/models/academic/academic_major_model';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import type { AcademicStore } from '../../core/store/academic/academic_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { chartsCodeIn, LazyInlineDateRankPickerField, loadChartsAhead } from './lazy_charts';
import { DateRankPickerMode } from '../../core/widgets/pickers/date_rank_picker_mode';
import { BackdropFilterContentWrap } from '../../core/widgets/scaffold/backdrop_filter_content_wrap';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { DegreeWidget } from './degree_widget';
import { MajorWidget } from './major_widget';
import { OrganizationWidget } from './organization_widget';
import { chartRows, LeaveTabBar, StatisticsCards } from './statistics_chart_cards';
import { initialStatisticsFilter, loadStatistics, pickedRange, type StatisticsFilter, type StatisticsKind } from './statistics_params';
import type { FailureKind } from '../../core/services/http/load_failure';
import { FailureView } from '../../core/widgets/commons/failure_view';

/**
 * The fields are functions so that the store is read during the observer's render, which is what
 * makes a change in it draw the screen again.
 */
interface KindView {
  titleKey: string;
  loading: (s: AcademicStore) => boolean;
  reply: (s: AcademicStore) => unknown;
  failure: (s: AcademicStore) => FailureKind | null;
}

const VIEWS: Record<StatisticsKind, KindView> = {
  feed: { titleKey: 'feed', loading: (s) => s.loadingFeedStatistics, reply: (s) => s.feedStatistics, failure: (s) => s.feedStatisticsFailure },
  leave: { titleKey: 'leave', loading: (s) => s.loadingLeaveStatistics, reply: (s) => s.leaveStatistics, failure: (s) => s.leaveStatisticsFailure },
  assignment: { titleKey: 'assignment', loading: (s) => s.loadingAssignmentStatistics, reply: (s) => s.assignmentStatistics, failure: (s) => s.assignmentStatisticsFailure },
};

/**
 * `{}` and `[]` count as empty, but `{ all_feed: [] }` does not: it has a key, so the cards show,
 * only without bars.
 */
const empty = (v: unknown) => v === null || v === undefined || (typeof v === 'object' && Object.keys(v as object).length === 0);

/**
 * `asked`: the filters whose statistics the opener has already asked for (as the screen's
 * code loads); the screen opens with them and does not ask again.
 */
const StatisticsScreen = observer(function StatisticsScreen({ settingStore, kind, asked }: { settingStore: SettingStore; kind: StatisticsKind; asked?: StatisticsFilter }) {
  const i18n = useI18n();
  const view = VIEWS[kind];
  const academic = settingStore.academicStore;
  const userModel = settingStore.authStore.userModel;
  const isManagement = userModel?.isManagement === true;
  // The initialiser runs on the first render only, so passing another `asked` later does not
  // replace the filters.
  const [filter, setFilter] = useState<StatisticsFilter>(() => asked ?? initialStatisticsFilter(new Date()));
  const alreadyAsked = useRef(asked !== undefined);
  const [tabIndex, setTabIndex] = useState(0);
  // The cards wait for the charts' code, so that they draw whole in one render rather than
  // suspending, showing a loading view of their own and drawing again in pieces.
  const [chartsReady, setChartsReady] = useState(chartsCodeIn);
  useEffect(() => {
    if (chartsReady) return;
    // Leaving the screen sets `left`, so a load that ends afterwards changes no state.
    // `loadChartsAhead` resolves even when a fetch fails, so a failure does not hold the cards
    // back for good.
    let left = false;
    void loadChartsAhead().then(() => {
      if (!left) setChartsReady(true);
    });
    return () => {
      left = true;
    };
  }, [chartsReady]);
  // The filters as they are now, for the load that runs when the filters close.
  const current = useRef(filter);
  // Set on each render, so `loadData` reads the last rendered filters even when called from a
  // callback made in an earlier render.
  current.current = filter;
  // Merges into the newest state, so two picks made before the next render both survive.
  const update = (change: Partial<StatisticsFilter>) => setFilter((f) => ({ ...f, ...change }));
  const loadData = () => loadStatistics(kind, settingStore.academicStore, current.current);

  useEffect(() => {
    // The first run uses the flag up: the opener's request stands in for that one, and a later
    // change of store or kind loads again. The filters are left out of the dependencies, so a pick
    // alone does not request statistics.
    if (alreadyAsked.current) alreadyAsked.current = false;
    else void loadStatistics(kind, settingStore.academicStore, current.current);
  }, [settingStore, kind]);

  const chooseDegree = (d: AcademicDegreeModel | null) => {
    console.log(`degree ${d?.levelIndex ?? ''} ${d?.description ?? ''}`);
    update({ degree: d });
    // The majors are asked for by degree, so every pick, a cleared one included, requests the list
    // again.
    void academic.getAcademicMajor({ degree_id: degreeIdOf(d) });
  };
  const chooseMajor = (m: AcademicMajorModel | null) => {
    console.log(`major ${m?.majorId ?? ''} ${m?.majorName ?? ''}`);
    update({ major: m });
  };

  const degreeAndMajor = (
    <>
      <DegreeWidget settingStore={settingStore} onSelect={chooseDegree} />
      <MajorWidget settingStore={settingStore} onSelect={chooseMajor} onRetry={() => academic.getAcademicMajor({ degree_id: degreeIdOf(current.current.degree) })} />
    </>
  );
  const classes = userModel?.academicClasses ?? [];
  const filters: ReactNode[] = [];
  // Managers filter by degree and major, except for leave while `tabIndex` is 0, where the
  // organisation takes their place. Other users choose among their own classes, and see no class
  // filter if they have none.
  if (isManagement) {
    if (kind !== 'leave') filters.push(<Box key="dm">{degreeAndMajor}</Box>);
    else if (tabIndex === 0) filters.push(<OrganizationWidget key="org" settingStore={settingStore} onSelect={(o: OrganizationModel | null) => update({ organization: o })} />);
    else filters.push(<Box key="dm">{degreeAndMajor}</Box>);
  } else if (classes.length > 0) {
    filters.push(<BackdropFilterContentWrap<AcademicClassModel> key="class" title="class" items={classes} selectedItem={filter.academicClass} onSelected={(c) => update({ academicClass: c })} />);
  }
  // Everyone gets the date filter. Its content is the date field, so the list of items stays
  // empty, and `pickedRange` keeps the start from lying after the end.
  filters.push(
    <BackdropFilterContentWrap
      key="date"
      title="date"
      items={[]}
      content={
        <Suspense fallback={null}>
          <LazyInlineDateRankPickerField
            mode={DateRankPickerMode.RANK_PICKER}
            startDate={filter.startDate}
            endDate={filter.endDate}
            testId="statistics-dates"
            onChanged={(start, end) => update(pickedRange(start, end))}
          />
        </Suspense>
      }
    />,
  );

  // A teacher gets no tabs and therefore the student side. Others open on tab 0, the employees;
  // tab 1 makes `employeeSide` false.
  const withTabs = kind === 'leave' && !userModel?.isTeacher;
  const employeeSide = kind === 'leave' && withTabs && tabIndex === 0;
  const reply = view.reply(academic);
  const failure = view.failure(academic);
  // Waiting for the charts' code counts as loading only when there is a reply to draw; a failure
  // or an empty reply shows without it.
  const loading = view.loading(academic) || (!failure && !empty(reply) && !chartsReady);
  let body: ReactNode = null;
  // The order matters: loading covers an earlier failure during a retry, and a failure covers any
  // reply the store still holds. An empty reply leaves the body null.
  if (loading) body = UIHelper.loadingWidget();
  else if (failure) body = <FailureView kind={failure} onRetry={() => loadData()} />;
  else if (!empty(reply)) body = <StatisticsCards kind={kind} rows={chartRows(kind, reply, i18n, employeeSide)} startDate={filter.startDate} endDate={filter.endDate} />;

  return (
    <Box data-testid={`${kind}-statistics-screen`} sx={{ height: '100%' }}>
      <BackdropWidget
        title={`${i18n.text('statistics')} (${i18n.text(view.titleKey)})`}
        leading={<BackButton />}
        backPanel={<BackdropFilterWidget>{filters}</BackdropFilterWidget>}
        frontPanel={
          <Box data-testid="statistics-body" data-state={loading ? 'loading' : failure ? 'failure' : empty(reply) ? 'empty' : 'data'} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
            {withTabs && <LeaveTabBar tabIndex={tabIndex} onTab={setTabIndex} />}
            {body}
          </Box>
        }
        onFrontPanelShown={() => void loadData()}
      />
    </Box>
  );
});

/** Posts published in a date range, by group. */
export function FeedStatisticsScreen({ settingStore, asked }: { settingStore: SettingStore; asked?: StatisticsFilter }) {
  return <StatisticsScreen settingStore={settingStore} kind="feed" asked={asked} />;
}

/** Leave requests made, approved and rejected in a date range, for employees and students. */
export function LeaveRequestStatisticsScreen({ settingStore, asked }: { settingStore: SettingStore; asked?: StatisticsFilter }) {
  return <StatisticsScreen settingStore={settingStore} kind="leave" asked={asked} />;
}

/** Assignments given and submitted in a date range, by group. */
export function AssignmentStatisticsScreen({ settingStore, asked }: { settingStore: SettingStore; asked?: StatisticsFilter }) {
  return <StatisticsScreen settingStore={settingStore} kind="assignment" asked={asked} />;
}
