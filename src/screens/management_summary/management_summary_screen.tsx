/*
 * Draws one management summary, chosen by its kind: a pie of the groups, then one row or block per
 * group. A table gives for each kind the store's list, loading flag, failure, load call and count,
 * so the screen's flow is the same whatever the kind. Mounting or changing the kind starts a load,
 * and the store's state then decides between spinner, failure, empty notice and content. The
 * button in the app bar opens the full list that belongs to the kind.
 */
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { Box, Button, Divider, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { EmployeeSummaryModel } from '../../core/models/summary/employee_summary_model';
import { ManagementSummaryEnum } from '../../core/models/summary/management_summary_enum';
import type { SummaryGroup } from '../../core/models/summary/summary_group';
import type { StudentSummaryModel } from '../../core/models/summary/student_summary_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import type { StatisticsStore } from '../../core/store/statistics/statistics_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { useScreenSize } from '../../core/utils/screen_size';
import { primaryColor } from '../../theme/style';
import { LazyPieChartWidget } from '../statistics/lazy_charts';
import { chartData, employeeLines, studentRowText } from './summary_rows';
import type { FailureKind } from '../../core/services/http/load_failure';
import { FailureView } from '../../core/widgets/commons/failure_view';

/** The groups' colours, by position in the summary; later groups take them again in turn. */
export const GROUP_COLORS = ['#939C1F', '#595E14', '#EDD172', '#584C3380', '#757575'] as const;
/**
 * The remainder wraps the index round the five colours: group 4 gets the last one, group 5 gives 5
 * % 5 = 0 and starts again with '#939C1F'.
 */
const colorOf = (i: number) => GROUP_COLORS[i % GROUP_COLORS.length];

/**
 * The members are functions of the store rather than values, so the store is read while the screen
 * renders and MobX can track what was read.
 */
interface KindView {
  list: (s: StatisticsStore) => SummaryGroup[];
  loading: (s: StatisticsStore) => boolean;
  failure: (s: StatisticsStore) => FailureKind | null;
  /**
   * May reject; the screen's own load wrapper catches that.
   */
  load: (s: StatisticsStore) => Promise<unknown>;
  /**
   * The group's size in the pie, and for classes and majors also the number in the row.
   */
  value: (g: SummaryGroup) => number;
}

/**
 * A missing count becomes 0, so a group without one still has a number for the pie and its row.
 */
const count = (v: number | null | undefined) => v ?? 0;

/**
 * Typed as a Record over the enum, so a new kind does not compile until it has an entry here. The
 * casts in value are unchecked: they hold only for groups that come from the list of the same
 * entry.
 */
const KINDS: Record<ManagementSummaryEnum, KindView> = {
  [ManagementSummaryEnum.EMPLOYEE]: {
    list: (s) => s.employeeSummaryList,
    loading: (s) => s.loadingEmployeeSummary,
    failure: (s) => s.summaryFailure('employee'),
    load: (s) => s.getEmployeeSummaryList(),
    value: (g) => count((g as EmployeeSummaryModel).totalEmployee),
  },
  [ManagementSummaryEnum.STUDENT]: {
    list: (s) => s.studentSummaryList,
    loading: (s) => s.loadingStudentSummary,
    failure: (s) => s.summaryFailure('student'),
    load: (s) => s.getStudentSummaryList(),
    // The student count sits one level down, in the group's detail, unlike the counts of the other
    // kinds.
    value: (g) => count((g as StudentSummaryModel).detail.nbStudent),
  },
  [ManagementSummaryEnum.CLASS]: {
    list: (s) => s.academicClassSummaryList,
    loading: (s) => s.loadingAcademicClassSummary,
    failure: (s) => s.summaryFailure('academicClass'),
    load: (s) => s.getAcademicClassSummaryList(),
    value: (g) => count((g as { nbClass?: number | null }).nbClass),
  },
  [ManagementSummaryEnum.MAJOR]: {
    list: (s) => s.majorSummaryList,
    loading: (s) => s.loadingMajorSummary,
    failure: (s) => s.summaryFailure('major'),
    load: (s) => s.getMajorSummaryList(),
    value: (g) => count((g as { nbMajor?: number | null }).nbMajor),
  },
};

/**
 * Each target screen is imported on demand at the tap rather than with this module. The last
 * branch takes whatever is not employee, student or class, so a new kind would open the major list
 * until it gets a branch of its own.
 */
function openList(settingStore: SettingStore, kind: ManagementSummaryEnum) {
  if (kind === ManagementSummaryEnum.EMPLOYEE) {
    void openScreen(() => import('../employee/employee_screen').then(({ EmployeeScreen }) => <EmployeeScreen settingStore={settingStore} />));
  } else if (kind === ManagementSummaryEnum.STUDENT) {
    void openScreen(() => import('../management/student_list_screen').then(({ StudentListScreen }) => <StudentListScreen settingStore={settingStore} />));
  } else if (kind === ManagementSummaryEnum.CLASS) {
    void openScreen(() => import('../academic_class/academic_class_screen').then(({ AcademicClassScreen }) => <AcademicClassScreen settingStore={settingStore} />));
  } else {
    void openScreen(() => import('../management/major_screen').then(({ MajorScreen }) => <MajorScreen settingStore={settingStore} />));
  }
}

/** One of the four management summaries: a pie of its groups, then a detail row per group. */
export const ManagementSummaryScreen = observer(function ManagementSummaryScreen({ settingStore, titleKey, kind }: { settingStore: SettingStore; titleKey: string; kind: ManagementSummaryEnum }) {
  const i18n = useI18n();
  // The screen size drives the pie, the empty notice and the employee label column, so these
  // follow a resize.
  const { width, height } = useScreenSize();
  // The entry is a module constant, so as an effect dependency it changes only together with the
  // kind.
  const view = KINDS[kind];
  const stats = settingStore.statisticsStore;

  // Nobody waits on the load: its failure is logged here, and the store keeps its kind for the screen.
  const load = () => view.load(settingStore.statisticsStore).catch((e: unknown) => console.log(`ManagementSummaryScreen ${kind}: ${e instanceof Error ? e.message : String(e)}`));
  // The load function is new on each render and is therefore kept out of the dependencies. With it
  // listed, every render would start another load, whose store updates would cause the next
  // render.
  useEffect(() => {
    void load();
    // Once per summary shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settingStore, view, kind]);

  // Used for both the slices and the half rows, so a group carries the same localised name in
  // each.
  const label = (g: { refDesc: string | null; refDescEn: string | null }) => i18n.textLocale(g.refDesc, g.refDescEn);
  const groups = view.list(stats);

  let body: ReactNode;
  // Checked after loading and before the empty test, so a failed load is not mistaken for an empty
  // summary. A failure also hides groups the store may still hold.
  const failure = view.failure(stats);
  if (view.loading(stats)) body = UIHelper.loadingWidget();
  else if (failure) body = <FailureView kind={failure} onRetry={load} />;
  else if (groups.length === 0)
    body = (
      <Box data-testid="summary-empty" sx={{ width: '100%', height: height / 2 }}>
        {UIHelper.emptyWidget()}
      </Box>
    );
  else {
    // Built in group order from the localised label and the kind's own count.
    const data = chartData(groups.map((g) => ({ label: label(g), value: view.value(g) })));
    // The pie takes the smaller of a third of the height and 55% of the width, so it fits its band
    // and leaves room for the legend. On a 390 by 844 screen that is min(281.3, 214.5) = 214.5;
    // turned sideways it is min(130, 464.2) = 130.
    body = (
      <Box data-testid="summary-content" sx={{ overflowY: 'auto', height: '100%' }}>
        <Box sx={{ height: height / 3, display: 'flex', alignItems: 'center', px: '8px' }}>
          <Suspense fallback={UIHelper.loadingWidget({ height: height / 3 })}>
            <LazyPieChartWidget data={data} colors={GROUP_COLORS} size={Math.min(height / 3, width * 0.55)} legendGap={5} valueStyle={{ fill: '#fff', fontWeight: 700, fontSize: 15 }} testId="summary-pie" />
          </Suspense>
        </Box>
        <Box sx={{ bgcolor: '#EEEEEE', px: '12px', py: '8px' }}>
          <Typography sx={{ fontWeight: 600 }}>{i18n.text('detail')}</Typography>
        </Box>
        {groups.map((g, i) => (
          <Box key={i} data-testid="summary-row">
            {kind === ManagementSummaryEnum.EMPLOYEE ? <EmployeeBlock group={g as EmployeeSummaryModel} color={colorOf(i)} width={width} /> : <HalfRow label={label(g)} color={colorOf(i)} text={rowText(kind, g, view, i18n)} />}
          </Box>
        ))}
      </Box>
    );
  }

  // The body's minHeight of 0 lets it shrink to the space under the app bar, so the content
  // scrolls inside it instead of stretching the column.
  return (
    <Box data-testid="management-summary-screen" data-kind={kind} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar
        title={`${i18n.text('statistics')}${i18n.text(titleKey)}`}
        actions={
          <Button data-testid="summary-more" aria-label={i18n.text(titleKey)} onClick={() => openList(settingStore, kind)} sx={{ minWidth: 0, color: primaryColor }}>
            <MoreHoriz />
          </Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});

/**
 * Students have a text of their own. Otherwise it is the count, three tabs and a word, such as 12,
 * the tabs and the text for 'major'. Employee groups do not come this way, since the screen draws
 * them as an EmployeeBlock.
 */
function rowText(kind: ManagementSummaryEnum, g: SummaryGroup, view: KindView, i18n: ReturnType<typeof useI18n>): string {
  if (kind === ManagementSummaryEnum.STUDENT) return studentRowText(i18n, g as StudentSummaryModel);
  return `${view.value(g)}\t\t\t${i18n.text(kind === ManagementSummaryEnum.CLASS ? 'class' : 'major')}`;
}

/**
 * Label and text share the width equally. The text needs pre-wrap, because a browser would
 * otherwise collapse its tabs into a single space; tabSize sets how wide they appear.
 */
function HalfRow({ label, color, text }: { label: string; color: string; text: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', px: '12px', py: '10px', gap: '8px' }}>
        <Typography sx={{ flex: 1, color, fontWeight: 600, fontSize: 14 }}>{label}</Typography>
        <Typography data-testid="summary-row-text" sx={{ flex: 1, fontSize: 14, whiteSpace: 'pre-wrap', tabSize: 2 }}>
          {text}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}

/**
 * One employee group: its name as a heading, then for each sub-group a label beside a teaching and
 * a non-teaching line. The label is at least a sixth of the screen wide, 65px on a 390px screen,
 * so that short labels still line up.
 */
const EmployeeBlock = function EmployeeBlock({ group, color, width }: { group: EmployeeSummaryModel; color: string; width: number }) {
  const i18n = useI18n();
  // A group without details still gets its heading and the black closing line. The grey lines
  // stand only between sub-groups: three details have two of them.
  const details = group.details ?? [];
  return (
    <Box sx={{ px: '8px', pt: '8px' }}>
      <Typography sx={{ textAlign: 'center', color, fontWeight: 700, fontSize: 15, mb: '6px' }}>{i18n.textLocale(group.refDesc, group.refDescEn)}</Typography>
      {details.map((d, i) => {
        // Both strings are computed together from one sub-group and hold tabs, hence the pre-wrap
        // on the two texts below.
        const lines = employeeLines(i18n, d);
        return (
          <Box key={i} data-testid="employee-detail" sx={{ display: 'flex', gap: '6px', py: '4px' }}>
            <Typography data-testid="employee-detail-label" sx={{ flex: 'none', minWidth: width / 6, maxWidth: '35%', fontSize: 12, fontWeight: 600, overflowWrap: 'normal' }}>{i18n.textLocale(d.refDesc, d.refDescEn)}</Typography>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography data-testid="employee-teaching" sx={{ color: primaryColor, fontSize: 12, whiteSpace: 'pre-wrap', tabSize: 1 }}>
                {lines.teaching}
              </Typography>
              <Typography data-testid="employee-not-teaching" sx={{ color: 'red', fontSize: 12, whiteSpace: 'pre-wrap', tabSize: 1 }}>
                {lines.notTeaching}
              </Typography>
              {i < details.length - 1 && <Box data-testid="employee-detail-line" sx={{ height: '1px', bgcolor: 'rgba(158,158,158,0.5)', mt: '4px' }} />}
            </Box>
          </Box>
        );
      })}
      <Box sx={{ height: '1px', bgcolor: '#000', mt: '6px' }} />
    </Box>
  );
};
