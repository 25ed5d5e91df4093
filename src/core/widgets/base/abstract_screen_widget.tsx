import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import { BackButton, BackAppBar } from './back_app_bar';
import { FailureView } from '../commons/failure_view';
import { BackdropWidget } from '../scaffold/backdrop_widget';
import { EntityListWidget } from '../entity_list/entity_list_widget';
import type { AbstractScreenWidgetState } from './abstract_screen_widget_state';
import { useDrawerControl } from './drawer_control';

export { isIosDevice } from './back_app_bar';

function LeadingButton({ isDrawerMenu }: { isDrawerMenu: boolean }) {
  const drawer = useDrawerControl();
  if (isDrawerMenu) {
    return (
      <IconButton data-testid="screen-menu" aria-label="menu" edge="start" onClick={() => drawer?.openDrawer()}>
        <MenuIcon />
      </IconButton>
    );
  }
  return <BackButton testId="screen-back" />;
}

/** The building code of a list screen, from its state's switches and hooks. */
export const BaseScreenWidgetMixin = {
  buildContent<T>(state: AbstractScreenWidgetState<T>): ReactNode {
    if (state.isBackdrop) {
      return (
        <BackdropWidget
          title={state.appBarTitle()}
          leading={<LeadingButton isDrawerMenu={state.isDrawerMenu} />}
          frontPanel={BaseScreenWidgetMixin.buildFrontPanel(state)}
          backPanel={state.backPanel()}
          bottom={state.buildBottomAppbar()}
          floatingActionButton={state.floatingActionButtonWidget()}
          onFrontPanelShown={() => state.callBack()}
        />
      );
    }
    const fab = state.floatingActionButtonWidget();
    return (
      <Box data-testid="screen-frame" sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', position: 'relative' }}>
        {BaseScreenWidgetMixin.buildAppBar(state)}
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{BaseScreenWidgetMixin.buildBody(state)}</Box>
        {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{fab}</Box>}
        {state.bottomNavigationBarWidget()}
      </Box>
    );
  },

  /** No app bar for an empty title. */
  buildAppBar<T>(state: AbstractScreenWidgetState<T>): ReactNode {
    const title = state.appBarTitle();
    if (title === '') return null;
    return (
      <BackAppBar
        testId="screen-app-bar"
        title={title}
        leading={<LeadingButton isDrawerMenu={state.isDrawerMenu} />}
        actions={state.actionWidgets()}
        bottom={state.buildBottomAppbar()}
      />
    );
  },

  /** The backdrop's front layer: the extra view, then the paged list filling the rest. */
  buildFrontPanel<T>(state: AbstractScreenWidgetState<T>): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {state.extraWidgetFrontPanel()}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <EntityListWidget params={state.getParam()} itemBuilder={(r: T, i: number) => state.itemBuilder(r, i)} store={state.store} estimatedRowHeight={state.estimatedRowHeight} rowsFilledAtRest={state.rowsFilledAtRest} layOutAhead={state.layOutAhead} />
        </Box>
      </Box>
    );
  },

  /** The screen's own body, else the paged list, else (paged list off) a plain list of what the store holds. */
  buildBody<T>(state: AbstractScreenWidgetState<T>): ReactNode {
    const own = state.buildBody();
    if (own !== undefined) return own;
    if (state.isLazyList) {
      return <EntityListWidget params={state.getParam()} itemBuilder={(r: T, i: number) => state.itemBuilder(r, i)} store={state.store} estimatedRowHeight={state.estimatedRowHeight} rowsFilledAtRest={state.rowsFilledAtRest} layOutAhead={state.layOutAhead} />;
    }
    const store = state.store;
    if (store.loading) return UIHelper.loadingWidget();
    if (store.failure && store.listModel.length === 0) return <FailureView kind={store.failure} onRetry={() => store.loadDatas({ params: state.getParam(), loadMore: false })} />;
    if (store.listModel.length === 0) return UIHelper.emptyWidget();
    return (
      <Box data-testid="plain-list">
        {store.listModel.map((r, i) => (
          <Box key={i}>{state.itemBuilder(r, i)}</Box>
        ))}
      </Box>
    );
  },
};

/**
 * A list screen bound to a feature store: makes its state once, runs `initState` when it
 * opens and `dispose` when it closes, and rebuilds whenever an observable it read changes.
 */
export const AbstractScreenWidget = observer(function AbstractScreenWidget<T>({ createState }: { createState: () => AbstractScreenWidgetState<T> }) {
  const [state] = useState(createState);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    state.initState();
    setStarted(true);
    return () => state.dispose();
  }, [state]);
  if (!started) return null;
  state.userModel = state.settingStore.authStore.userModel;
  return <>{BaseScreenWidgetMixin.buildContent(state)}</>;
}) as <T>(props: { createState: () => AbstractScreenWidgetState<T> }) => ReactNode;
