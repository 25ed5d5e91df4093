import Campaign from '@mui/icons-material/Campaign';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Home from '@mui/icons-material/Home';
import Mail from '@mui/icons-material/Mail';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { PageShownProvider, type PageShown, type ShownAgainReason } from '../../core/navigation/page_shown';
import { onDemand } from '../../core/utils/on_demand';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { UserModel } from '../../core/models/user/user_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { isChunkLoadError } from '../../core/utils/chunk_loader';
import { AppErrorWidget } from '../../core/widgets/scaffold/app_error_widget';
import { ChunkFailureView } from '../../core/widgets/scaffold/chunk_failure_view';
import { primaryColor, primaryTextColor } from '../../theme/style';
import { loadHealthChartAhead } from '../health/health_chart_code';
import { DrawerScaffold } from './drawer_scaffold';
import { HomeScreen } from './home_screen';
import { usesHealthTabScreen } from './home_menu';
import { E_NAVBAR_MENU, HomeScreenNavBarMenu } from './home_screen_nav_bar_menu';

const FeedScreen = onDemand(() => import('../feed/feed_screen').then((m) => ({ default: m.FeedScreen })));
const AnnouncementScreen = onDemand(() => import('../announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen })));
const ChatScreen = onDemand(() => import('../chat/chat_screen_general').then((m) => ({ default: m.ChatScreen })));
const ChatBadgetWidget = onDemand(() => import('../../core/widgets/badge/chat_badge_widget').then((m) => ({ default: m.ChatBadgetWidget })));
// A health page's chart code is asked for with the page's own, so it is in when the records are.
const HealthTabScreen = onDemand(() => {
  void loadHealthChartAhead();
  return import('../health/health_tab_screen').then((m) => ({ default: m.HealthTabScreen }));
});
const HealthListScreen = onDemand(() => {
  void loadHealthChartAhead();
  return import('../health/health_list_screen').then((m) => ({ default: m.HealthListScreen }));
});

type Icon = ComponentType<SvgIconProps>;

/** The code a page of the bar loads on demand, or null for the home page's. */
function pageCode(index: number, user: UserModel): { preload(): Promise<void> } | null {
  switch (index) {
    case 1:
      return FeedScreen;
    case 2:
      return usesHealthTabScreen(user) ? HealthTabScreen : HealthListScreen;
    case 3:
      return AnnouncementScreen;
    case 4:
      return ChatScreen;
    default:
      return null;
  }
}

/**
 * What a page of the bar asks of the school ahead, beside its code, for the list it shows
 * first: the feed's first page (the school-wide feed of the tab).
 */
function pageDataAhead(index: number, settingStore: SettingStore): (() => void) | null {
  return index === 1 ? () => settingStore.feedStore.askFirstPageAhead() : null;
}

/**
 * Builds a page once its code is in, blank until then: built from code already there, the
 * page draws in its first render instead of suspending and then waiting out React's hold on a
 * revealed suspense (some 300 ms). A fetch that failed builds it too: its own load then asks
 * again, and the page's error boundary says what failed.
 */
function WithPageCode({ code, ahead, children }: { code: { preload(): Promise<void> } | null; ahead: (() => void) | null; children: ReactNode }) {
  const [ready, setReady] = useState(code === null);
  // Once, as the page is first built, and before its own effects, which start its loads:
  // the request asked ahead is theirs.
  const asked = useRef(ahead);
  useLayoutEffect(() => asked.current?.(), []);
  useEffect(() => {
    if (ready || !code) return;
    let left = false;
    void code
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (!left) setReady(true);
      });
    return () => {
      left = true;
    };
  }, [code, ready]);
  return ready ? children : null;
}

const NOT_SHOWN_AGAIN: PageShown = { count: 0, reason: null };

/** The five bar items, in bar order. */
function _buildNavbarContent(): HomeScreenNavBarMenu<Icon>[] {
  return [
    new HomeScreenNavBarMenu<Icon>(E_NAVBAR_MENU.HOME, 'home', Home, 0),
    new HomeScreenNavBarMenu<Icon>(E_NAVBAR_MENU.FEED, 'feed', DynamicFeed, 1),
    new HomeScreenNavBarMenu<Icon>(E_NAVBAR_MENU.HEALTH, 'health', HealthAndSafety, 2),
    new HomeScreenNavBarMenu<Icon>(E_NAVBAR_MENU.ANNOUNCEMENT, 'announcement', Campaign, 3),
    new HomeScreenNavBarMenu<Icon>(E_NAVBAR_MENU.CHAT, 'in.app.mail', Mail, 4),
  ];
}

/** The page of a bar index; features still to come show their titled stand-in page. */
function page(index: number, user: UserModel, settingStore: SettingStore): ReactNode {
  switch (index) {
    case 1:
      return <FeedScreen settingStore={settingStore} title="feed" />;
    case 2:
      return usesHealthTabScreen(user) ? <HealthTabScreen settingStore={settingStore} /> : <HealthListScreen settingStore={settingStore} />;
    case 3:
      return <AnnouncementScreen settingStore={settingStore} />;
    case 4:
      return <ChatScreen settingStore={settingStore} />;
    default:
      return <HomeScreen settingStore={settingStore} />;
  }
}

/**
 * The signed-in user's shell: five pages (home, feed, health, announcements, chat) switched
 * only by the floating bottom bar, and the common drawer. It opens on the page the root
 * store's `pageIndex` holds, so the highlighted item is always the page shown; graduates get
 * no bar and stay on the home page.
 */
export function HomeTabScreen({ settingStore }: { settingStore: SettingStore }) {
  useEffect(() => {
    performance.mark('home-tabs');
  }, []);
  return (
    <DrawerScaffold settingStore={settingStore} testId="home-tab-screen">
      <HomeTabBody settingStore={settingStore} />
    </DrawerScaffold>
  );
}

const HomeTabBody = observer(function HomeTabBody({ settingStore }: { settingStore: SettingStore }) {
  const user = settingStore.authStore?.userModel ?? null;
  const isGraduate = settingStore.authStore?.isGraduate ?? false;
  const index = isGraduate ? 0 : settingStore.pageIndex;
  // Pages stay built once visited (hidden while another is shown), so each keeps its scroll
  // position and its loaded list.
  const [visited, setVisited] = useState<number[]>([index]);
  if (!visited.includes(index)) setVisited([...visited, index]);
  // Each kept page's "shown again" signal: its tab chosen again, or a screen pushed over the
  // shell gone while it was the page shown.
  const [shown, setShown] = useState<Record<number, PageShown>>({});
  const showAgain = (page: number, reason: ShownAgainReason) => setShown((all) => ({ ...all, [page]: { count: (all[page]?.count ?? 0) + 1, reason } }));
  const [lastIndex, setLastIndex] = useState(index);
  if (lastIndex !== index) {
    setLastIndex(index);
    if (visited.includes(index)) showAgain(index, 'tab');
  }
  const shownIndex = useRef(index);
  shownIndex.current = index;
  const entry = useOptionalEntry();
  useEffect(() => {
    if (!entry) return;
    // Once the screen over the shell is gone (not as it starts closing), so that what it
    // does as it goes (a conversation noting what was read) comes first.
    return reaction(
      () => appNavigator.entries.at(-1)?.id,
      (top, before) => {
        if (top === entry.id && before !== undefined && before !== entry.id) showAgain(shownIndex.current, 'cover');
      },
    );
  }, [entry]);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="home-tab-page" data-page={index} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {user &&
          visited.map((i) => (
            <Box
              key={i}
              data-testid="home-tab-kept-page"
              data-page={i}
              aria-hidden={i !== index || undefined}
              inert={i !== index || undefined}
              sx={{ position: 'absolute', inset: 0, ...(i !== index && { visibility: 'hidden', contentVisibility: 'hidden' }) }}
            >
              <PageErrorBoundary>
                <PageShownProvider value={shown[i] ?? NOT_SHOWN_AGAIN}>
                  <Suspense fallback={null}>
                    <WithPageCode code={pageCode(i, user)} ahead={pageDataAhead(i, settingStore)}>{page(i, user, settingStore)}</WithPageCode>
                  </Suspense>
                </PageShownProvider>
              </PageErrorBoundary>
            </Box>
          ))}
      </Box>
      {!isGraduate && <NavigationBar settingStore={settingStore} />}
    </Box>
  );
});

/**
 * One page's failed build shows the error view in that page; the shell and the other pages
 * stay. A page whose code did not arrive says so and loads it again.
 */
class PageErrorBoundary extends Component<{ children?: ReactNode }, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.log(`home tab page: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    const { error, failed } = this.state;
    if (!failed) return this.props.children;
    if (isChunkLoadError(error)) return <ChunkFailureView error={error} retry={() => this.setState({ error: null, failed: false })} />;
    return <AppErrorWidget details={error} />;
  }
}

const NavigationBar = observer(function NavigationBar({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const selected = settingStore.pageIndex;
  return (
    <Box
      data-testid="home-tab-bar"
      sx={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: 'calc(env(safe-area-inset-bottom) + 10px)',
        height: 60,
        px: '10px',
        borderRadius: '60px',
        bgcolor: '#fff',
        boxShadow: '0 2px 12px rgba(0,0,0,0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 2,
      }}
    >
      {_buildNavbarContent().map((item) => {
        const active = item.index === selected;
        const color = active ? primaryColor : '#9E9E9E';
        // The small label reads in a darker shade of the glyph's colour.
        const labelColor = active ? primaryTextColor : '#757575';
        const Glyph = item.icon;
        return (
          <Box
            key={item.menu}
            role="tab"
            aria-selected={active}
            data-testid={`tab-${item.index}`}
            data-selected={active}
            onClick={() => settingStore.navivateScreen(item.index)}
            // Each tab is as wide as its label and a share of what is left, so a long label
            // ("Announcement") takes room from short ones rather than being cut.
            sx={{ position: 'relative', flex: '1 1 auto', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color }}
          >
            {item.menu === E_NAVBAR_MENU.CHAT ? (
              <Suspense fallback={<Glyph sx={{ fontSize: 24, color }} />}>
                <ChatBadgetWidget settingStore={settingStore} testId="tab-chat-badge" child={<Glyph sx={{ fontSize: 24, color }} />} />
              </Suspense>
            ) : (
              <Glyph sx={{ fontSize: 24, color }} />
            )}
            <Typography noWrap sx={{ fontSize: 12, color: labelColor, maxWidth: '100%', px: '2px', lineHeight: 1.4 }}>
              {i18n.text(item.title)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
});
