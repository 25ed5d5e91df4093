/*
 * Builds the management menu: a grid of coloured tiles chosen by the user's role, with counters
 * from one academic summary. The state class asks the store for that summary and puts the grid in
 * as the screen's body; the grid observes the store and redraws as loading, failure or numbers
 * arrive. Tapping a tile loads the code of its target screen on demand. The statistics tiles also
 * start their data request at that moment, and pass the filter used on to the screen.
 */
import { primaryTextColor } from '../../theme/style';
import Assignment from '@mui/icons-material/Assignment';
import Badge from '@mui/icons-material/Badge';
import Book from '@mui/icons-material/Book';
import EventBusy from '@mui/icons-material/EventBusy';
import Groups from '@mui/icons-material/Groups';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Person from '@mui/icons-material/Person';
import RssFeed from '@mui/icons-material/RssFeed';
import School from '@mui/icons-material/School';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AcademicInfoSummaryModel } from '../../core/models/academic/academic_info_summary_model';
import { ManagementSummaryEnum } from '../../core/models/summary/management_summary_enum';
import type { UserModel } from '../../core/models/user/user_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { AcademicStore } from '../../core/store/academic/academic_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { AbstractScreenWidget } from '../../core/widgets/base/abstract_screen_widget';
import { AbstractScreenWidgetState } from '../../core/widgets/base/abstract_screen_widget_state';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { initialStatisticsFilter, loadStatistics, type StatisticsKind } from '../statistics/statistics_params';

/**
 * Ties tiles to the field names of the summary model, so a misspelt counter fails type checking
 * instead of quietly showing 0.
 */
type Counter = keyof Omit<AcademicInfoSummaryModel, 'toJson'>;

/**
 * A tile has either one `counter`, drawn as a large number, or several `counters`, drawn as a row
 * of icons with numbers. When `counter` is set the grid does not look at `counters`.
 */
interface Tile {
  key: string;
  titleKey: string;
  icon: ReactNode;
  background: string;
  counter?: Counter;
  counters?: Array<{ icon: ReactNode; counter: Counter; testId: string }>;
  /**
   * Optional, and called with `?.`: a tile without it shows its number and does nothing on a tap.
   */
  open?: (settingStore: SettingStore) => void;
}

function openSummary(settingStore: SettingStore, titleKey: string, kind: ManagementSummaryEnum) {
  // The import sits inside the callback, so the summary screen's code is fetched when a tile is
  // tapped and not together with the menu.
  void openScreen(() => import('../management_summary/management_summary_screen').then(({ ManagementSummaryScreen }) => <ManagementSummaryScreen settingStore={settingStore} titleKey={titleKey} kind={kind} />));
}

// The screen's first statistics, and the charts' code, are asked for as the screen's code
// loads, so that they all come in side by side.
function openStatistics(settingStore: SettingStore, which: StatisticsKind) {
  void openScreen(() => {
    // Worked out once and used twice, for the request and for the screen. Two separate calls of
    // `new Date()` could fall on either side of midnight, and the screen would then show a filter
    // that differs from the one its data was asked with.
    const asked = initialStatisticsFilter(new Date());
    // Started without waiting, ahead of the imports, so the network request and the code downloads
    // overlap.
    void loadStatistics(which, settingStore.academicStore, asked);
    // A failed fetch is left to the screen, which asks for the charts' code again.
    void import('../statistics/lazy_charts').then((m) => m.loadChartsAhead(), () => undefined);
    // Only this import is returned, so opening the screen waits for its code, not for the
    // statistics or the charts.
    return import('../statistics/statistics_screens').then((m) => {
      // Feed and leave are tested by name and whatever remains gets the assignment screen, so a
      // new StatisticsKind would need its own case here.
      const Screen = which === 'feed' ? m.FeedStatisticsScreen : which === 'leave' ? m.LeaveRequestStatisticsScreen : m.AssignmentStatisticsScreen;
      return <Screen settingStore={settingStore} asked={asked} />;
    });
  });
}

/** The tiles of the signed-in user's role, in the order they show. */
export function managementTiles(user: UserModel | null): Tile[] {
  // The `testId` is also the React key of the counter inside a tile, so the three builders must
  // keep theirs different.
  const own = (counter: Counter) => ({ icon: <Person fontSize="inherit" />, counter, testId: 'counter-own' });
  const teachers = (counter: Counter) => ({ icon: <Badge fontSize="inherit" />, counter, testId: 'counter-teachers' });
  const students = (counter: Counter) => ({ icon: <School fontSize="inherit" />, counter, testId: 'counter-students' });
  // The own counter needs teaching staff, the teachers' counter a dean or management, and the
  // students' counter is there for everyone. A teacher who is neither dean nor management gets own
  // and students; a dean who also teaches gets all three; a student or a missing user gets
  // students only.
  const staffCounters = (mine: Counter, theirs: Counter, pupils: Counter) => [
    ...(user?.isTeachingStaff ? [own(mine)] : []),
    ...(user?.isDean || user?.isManagement ? [teachers(theirs)] : []),
    students(pupils),
  ];
  const tiles: Tile[] = [];
  // A null user passes this test too, as `user?.isStudent` is then undefined. Such a user gets
  // these six tiles plus the three below, nine in all, while a student gets only the three.
  if (!user?.isStudent) {
    tiles.push(
      { key: 'employee', titleKey: 'employee', icon: <Badge />, background: '#E3F2FD', counter: 'teachers', open: (s) => openSummary(s, 'employee', ManagementSummaryEnum.EMPLOYEE) },
      { key: 'student', titleKey: 'student', icon: <Groups />, background: '#E8F5E9', counter: 'students', open: (s) => openSummary(s, 'student', ManagementSummaryEnum.STUDENT) },
      { key: 'class', titleKey: 'classroom', icon: <MeetingRoom />, background: '#FFF3E0', counter: 'classes', open: (s) => openSummary(s, 'class', ManagementSummaryEnum.CLASS) },
      { key: 'major', titleKey: 'major', icon: <WorkspacePremium />, background: '#F3E5F5', counter: 'majors', open: (s) => openSummary(s, 'major', ManagementSummaryEnum.MAJOR) },
      {
        key: 'subject',
        titleKey: 'subject',
        icon: <Book />,
        background: '#E0F7FA',
        counter: 'subjects',
        open: (s) => void openScreen(() => import('./subject_screen').then(({ SubjectScreen }) => <SubjectScreen settingStore={s} />)),
      },
      { key: 'video', titleKey: 'video', icon: <VideoLibrary />, background: '#FCE4EC', counter: 'videos' },
    );
  }
  // The counter names must be spelt exactly as the summary model spells them,
  // 'studentAssingmentSubmissions' included, because the grid looks the numbers up by these
  // strings.
  tiles.push(
    {
      key: 'activity',
      titleKey: 'activity',
      icon: <Assignment />,
      background: '#FFFDE7',
      counters: staffCounters('myAssignments', 'teacherAssignments', 'studentAssingmentSubmissions'),
      open: (s) => openStatistics(s, 'assignment'),
    },
    { key: 'leave', titleKey: 'leave', icon: <EventBusy />, background: '#FBE9E7', counters: staffCounters('myLeaves', 'teacherLeaves', 'studentLeaves'), open: (s) => openStatistics(s, 'leave') },
    { key: 'feed', titleKey: 'feed', icon: <RssFeed />, background: '#E8EAF6', counter: 'feeds', open: (s) => openStatistics(s, 'feed') },
  );
  return tiles;
}

/**
 * Wrapped as an observer in its own right, so that a change in the store's loading flag, failure
 * or summary redraws the grid.
 */
const TileGrid = observer(function TileGrid({ state }: { state: ManagementScreenState }) {
  const i18n = useI18n();
  const academic = state.store;
  const grid = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(false);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // Measured once after mounting, and not again if the window is resized. At 400px the tiles are
    // square, (400 - 16 - 8) / 2 = 188px each way; at 390px they are 183px wide and, at a ratio of
    // 1.1, about 166px high.
    setWide((grid.current?.clientWidth ?? 0) >= 400);
    // The grid has to be drawn 150px lower first; the switch in the next frame gives the CSS
    // transition a start and an end. Starting with `entered` true would show it in place with no
    // movement. The cleanup cancels the frame if the grid goes away before it fires.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // While a load runs, the spinner replaces the numbers on every tile and the failure note is
  // hidden, so a retry does not show the old error beside the new attempt.
  const summary = academic.academicInfoSummaryModel;
  const loading = academic.loadingAcademicInfoSummary;
  const failure = academic.academicInfoSummaryFailure;
  // A counter whose load failed is a dash, never a 0 that reads as "none"; a counter missing
  // from a reply that was read is 0.
  const count = (c: Counter) => (failure ? '–' : String(summary?.[c] ?? 0));
  const spinner = <CircularProgress size={18} data-testid="tile-loading" />;

  return (
    <>
      {failure && !loading && <FailureNote kind={failure} onRetry={() => academic.getAcademicInfoSummary()} />}
      <Box
        ref={grid}
        data-testid="management-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '8px',
          p: '8px',
          transform: entered ? 'translateY(0)' : 'translateY(150px)',
          transition: 'transform 400ms ease',
        }}
      >
        {managementTiles(state.userModel).map((tile) => (
          <ButtonBase
            key={tile.key}
            data-testid={`management-tile-${tile.key}`}
            onClick={() => tile.open?.(state.rootStore)}
            sx={{ aspectRatio: wide ? '1' : '1.1', borderRadius: '16px', bgcolor: tile.background, display: 'flex', flexDirection: 'column', gap: '8px', p: '8px', fontFamily: 'inherit' }}
          >
            <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#009996' }}>{tile.icon}</Box>
            <Typography sx={{ fontSize: 15, fontWeight: 600, textAlign: 'center' }}>{i18n.text(tile.titleKey)}</Typography>
            {loading ? spinner : tile.counter ? (
              <Typography data-testid="tile-counter" sx={{ fontSize: 20, fontWeight: 700, color: '#009996' }}>
                {count(tile.counter)}
              </Typography>
            ) : (
              <Box data-testid="tile-counters" sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
                {tile.counters?.map((c) => (
                  <Box key={c.testId} data-testid={c.testId} sx={{ display: 'flex', alignItems: 'center', gap: '3px', fontSize: 15, color: primaryTextColor, fontWeight: 700 }}>
                    {c.icon}
                    {count(c.counter)}
                  </Box>
                ))}
              </Box>
            )}
          </ButtonBase>
        ))}
      </Box>
    </>
  );
});

/**
 * Adapts the menu to the shared screen base class. The body is replaced as a whole by the grid, so
 * the list hooks that the base asks for have next to nothing to supply.
 */
class ManagementScreenState extends AbstractScreenWidgetState<UserModel, AcademicStore> {
  /**
   * The root store goes to the base class and is also kept as a public field, since the grid
   * passes it to the tile that was tapped.
   */
  constructor(
    store: AcademicStore,
    readonly rootStore: SettingStore,
    private readonly i18n: I18NTranslations,
  ) {
    super(store, rootStore);
  }

  /**
   * Starts the one request that feeds all the counters. It is not awaited; the grid follows its
   * progress through the store.
   */
  override init(): void {
    this.isLazyList = false;
    void this.store.getAcademicInfoSummary();
  }

  /**
   * The menu has no filters, so there are no query parameters to give.
   */
  getParam(): QueryParameters {
    return {};
  }

  appBarTitle(): string {
    return this.i18n.text('management');
  }

  /**
   * Returns null because the tiles are drawn by `buildBody` and not item by item.
   */
  itemBuilder(): ReactNode {
    return null;
  }

  /**
   * The grid is a component rather than markup built here because it uses hooks, which a class
   * method cannot call.
   */
  override buildBody(): ReactNode {
    return <TileGrid state={this} />;
  }
}

/** The management menu: a tile per summary, list and statistics screen, with its counters. */
export function ManagementScreen({ settingStore, store }: { settingStore: SettingStore; store: AcademicStore }) {
  // The hook has to be called in this function component; the state object receives the result
  // through its constructor and uses it for the title.
  const i18n = useI18n();
  return <AbstractScreenWidget createState={() => new ManagementScreenState(store, settingStore, i18n)} />;
}
