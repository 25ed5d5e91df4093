import Campaign from '@mui/icons-material/Campaign';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Home from '@mui/icons-material/Home';
import Mail from '@mui/icons-material/Mail';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { UserModel } from '../../core/models/user/user_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { primaryColor, primaryTextColor } from '../../theme/style';
import { DrawerScaffold } from './drawer_scaffold';
import { HomeScreen } from './home_screen';
import { usesHealthTabScreen } from './home_menu';
import { E_NAVBAR_MENU, HomeScreenNavBarMenu } from './home_screen_nav_bar_menu';

const FeedScreen = lazy(() => import('../feed/feed_screen').then((m) => ({ default: m.FeedScreen })));
const AnnouncementScreen = lazy(() => import('../announcement/announcement_screen').then((m) => ({ default: m.AnnouncementScreen })));
const ChatScreen = lazy(() => import('../chat/chat_screen_general').then((m) => ({ default: m.ChatScreen })));
const ChatBadgetWidget = lazy(() => import('../../core/widgets/badge/chat_badge_widget').then((m) => ({ default: m.ChatBadgetWidget })));
const HealthTabScreen = lazy(() => import('../health/health_tab_screen').then((m) => ({ default: m.HealthTabScreen })));
const HealthListScreen = lazy(() => import('../health/health_list_screen').then((m) => ({ default: m.HealthListScreen })));

type Icon = ComponentType<SvgIconProps>;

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
              <Suspense fallback={null}>{page(i, user, settingStore)}</Suspense>
            </Box>
          ))}
      </Box>
      {!isGraduate && <NavigationBar settingStore={settingStore} />}
    </Box>
  );
});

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
