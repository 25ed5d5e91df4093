/*
 * Shows the signed-in user's own health checks and lets them add a new one. `useHealthLoads` runs
 * the loading callback once the screen is mounted, and the same callback serves pull to refresh,
 * the retry buttons and the closing of the form. Its results arrive through the shared
 * `healthStore`: the screen is an observer and redraws from that store's `loading`, `failure` and
 * `listModel`. The app bar is a separate export, since the staff's tab page draws it once with its
 * tabs underneath and embeds the list without a bar.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { URLHelper } from '../../core/helpers/url_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { HealthModel } from '../../core/models/health/health_model';
import { useShownAgain } from '../../core/navigation/page_shown';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen, pushWidgetWithFadeCallback, pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { buildCachedImage } from '../../core/utils/utils';
import { useDrawerControl } from '../../core/widgets/base/drawer_control';
import { FailureNote, FailureView } from '../../core/widgets/commons/failure_view';
import { ContainerStyle } from '../../core/widgets/container_style';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { EDateRankType } from '../../core/widgets/pickers/date_rank_picker_mode';
import { primaryColor } from '../../theme/style';
import { generateStartDate, ListContent, SymptomChartContent, TemperatureChartContent, useHealthLoads } from './health_list_parts';

/** The app bar of the health page: the drawer button, the title and the user's photo. */
export const HealthAppBar = observer(function HealthAppBar({ settingStore, bottom }: { settingStore: SettingStore; bottom?: React.ReactNode }) {
  const i18n = useI18n();
  const drawer = useDrawerControl();
  const user = settingStore.authStore.userModel;
  // The profile module is imported on the tap, so the health page does not have to load it first.
  const openProfile = () =>
    void openScreen(() => import('../myProfile/my_profile_screen').then(({ MyProfileScreen }) => <MyProfileScreen settingStore={settingStore} />), pushWidgetWithSlide);
  return (
    <AppBar position="static" data-testid="screen-app-bar">
      <Toolbar>
        <IconButton data-testid="screen-menu" aria-label="menu" edge="start" onClick={() => drawer?.openDrawer()}>
          <MenuIcon />
        </IconButton>
        <Typography data-testid="screen-title" noWrap sx={{ flex: 1 }}>
          {i18n.text('health.record')}
        </Typography>
        <ButtonBase data-testid="health-profile" aria-label={i18n.text('profile')} onClick={openProfile} sx={{ borderRadius: '50%' }}>
          {buildCachedImage(user?.gender ?? null, URLHelper.getImageUrl(user?.photo ?? ''), { height: 36, width: 36 })}
        </ButtonBase>
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

/** The signed-in user's own health checks of a recent period, with their table and chart. */
export const HealthListScreen = observer(function HealthListScreen({
  settingStore,
  isTabPage = false,
  period = EDateRankType.LAST_30_DAYS,
}: {
  settingStore: SettingStore;
  /**
   * True when embedded in `HealthTabScreen`: it drops the app bar, which that page draws itself,
   * and turns off the reload on choosing the tab again.
   */
  isTabPage?: boolean;
  /**
   * The default is the same 30 days that `loadOwnChecksAhead` asks for, so change the two
   * together.
   */
  period?: EDateRankType;
}) {
  const store = settingStore.healthStore;
  const range = useRef<{ start: Date; end: Date } | null>(null);
  // The first load, once the screen is up; later ones come from a pull or the form's closing.
  const { run: loadDatas, latest, chartReady } = useHealthLoads(store, () => {
    // Taken anew on every load, so a pull also covers checks made since the last one. With 30
    // days, a load at 15:20 on 31 March starts at 1 March 00:00, because the start is cut back to
    // local midnight.
    const end = new Date();
    const start = generateStartDate(period, end);
    range.current = { start, end };
    const user = settingStore.authStore.userModel;
    // `run` in `useHealthLoads` catches and logs this. No request starts, and the token of the
    // previous load stays in place.
    if (!user) throw new Error('nobody is signed in');
    return store.loadPeriod({ user_id: user.id, startd_date: start, end_date: end }).token;
  }, []);
  // The plain health list (not the teachers' tab page) loads again each time its tab is
  // chosen again.
  useShownAgain((reason) => {
    // `latest` holds the newest `run`, so the reload uses the current `period` even if this
    // callback came from an earlier render. With no user the staff test passes, and the load then
    // ends in the logged error above.
    if (!isTabPage && reason === 'tab' && !settingStore.authStore.userModel?.isTeachingStaff) latest.current();
  });

  // The form gets a fresh `HealthModel` on each opening, and `loadDatas` is handed over as the
  // callback so that a newly added check appears in the list.
  const openForm = () =>
    void openScreen(
      () => import('./health_form_screen').then(({ HealthFormScreen }) => <HealthFormScreen settingStore={settingStore} model={new HealthModel()} />),
      (form, navigator) => pushWidgetWithFadeCallback(form, loadDatas, navigator),
    );

  let content;
  const failure = store.failure;
  // `chartReady` does not go back to false while the page is mounted, so after the first wait only
  // the store decides.
  const loading = store.loading || !chartReady;
  // The order matters: a failure with no records must be tested before the plain empty list, or a
  // failed load would look like a user without checks. A failure with some records falls through
  // to the last branch, which keeps them on show.
  if (loading) content = UIHelper.loadingWidget({ height: '60vh' });
  else if (failure && store.listModel.length === 0) content = <FailureView kind={failure} onRetry={loadDatas} />;
  else if (store.listModel.length === 0) content = UIHelper.emptyWidget({ height: '70vh' });
  else
    content = (
      <>
        {/* A period cut short by a failed page: the checks read so far, and why the rest is missing. */}
        {failure && <FailureNote kind={failure} onRetry={loadDatas} />}
        <TemperatureChartContent healthStore={store} period={period} />
        <SymptomChartContent healthStore={store} period={period} />
        <ListContent records={store.listModel} />
      </>
    );

  // `data-state` repeats the branch order above, so a new case has to be added in both places. The
  // add button sits outside the scrolling area and is placed against this relative box, so it
  // stays put in every state.
  return (
    <Box data-testid="health-list-screen" data-state={loading ? 'loading' : failure && store.listModel.length === 0 ? 'failure' : store.listModel.length === 0 ? 'empty' : 'data'} sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative', bgcolor: '#fafafa' }}>
      {!isTabPage && <HealthAppBar settingStore={settingStore} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={loadDatas} testId="health-scroll">
          {content}
        </PullToRefresh>
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 96px)', zIndex: 2 }}>
        <ContainerStyle
          borderRadius={25}
          color={primaryColor}
          child={
            <IconButton data-testid="health-add" aria-label="add" onClick={openForm} sx={{ color: '#fff', width: 50, height: 50 }}>
              <AddIcon />
            </IconButton>
          }
        />
      </Box>
    </Box>
  );
});
