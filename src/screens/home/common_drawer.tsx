/*
 * Draws the drawer's header and entries from the signed-in user and a stored key, and turns each
 * tap into navigation. Four entries hand openScreen a function that imports the target screen, so
 * its module is requested only on the tap. The fifth runs a chain of confirmation, sign-out and
 * route replacement, where each step starts only after the one before succeeded. CommonDrawer is
 * an observer and does all the reading of stores and translations; the two _build functions are
 * plain calls within its render and get finished strings.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import ExitToApp from '@mui/icons-material/ExitToApp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Settings from '@mui/icons-material/Settings';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RouteConst } from '../../constant/route_const';
import { URLHelper } from '../../core/helpers/url_helper';
import { TokenHelper } from '../../core/helpers/token_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { buildCachedImage } from '../../core/utils/utils';
import { AlertType, DialogWidget, DialogWidgetConfiguration } from '../../core/widgets/dialogs/dialog_widget';
import { primaryColor, readableTextOn } from '../../theme/style';

/**
 * The store travels in the closure, so the element is created with it only after the import has
 * resolved.
 */
function _gotoProfileScreen(settingStore: SettingStore) {
  void openScreen(() => import('../myProfile/my_profile_screen').then(({ MyProfileScreen }) => <MyProfileScreen settingStore={settingStore} />));
}

/**
 * Needs no store, so the drawer can pass this function directly as the tap handler; the profile
 * and setting entries wrap theirs in an arrow function to supply settingStore.
 */
function _gotoAboutScreen() {
  void openScreen(() => import('../about_us/about_us_screen').then(({ AboutUsScreen }) => <AboutUsScreen />));
}

function _gotoContactScreen() {
  void openScreen(() => import('../contact_us/contact_us_screen').then(({ ContactUsScreen }) => <ContactUsScreen />));
}

function _gotoSettingScreen(settingStore: SettingStore) {
  void openScreen(() => import('../setting/setting_screen').then(({ SettingScreen }) => <SettingScreen settingStore={settingStore} />));
}

/** Asks first; on confirm signs out and opens the login screen as the only screen. */
function _onLoginLogoutClick(settingStore: SettingStore, message: string) {
  // The message arrives already translated, because this plain function runs on a tap and cannot
  // call the useI18n hook itself. Nothing is signed out until the confirm button's callback runs.
  void new DialogWidget({
    alertType: AlertType.INFO,
    title: 'message.info',
    message,
    height: 320,
    showCloseIcon: true,
    buttons: [
      DialogWidgetConfiguration.cancelButton(),
      DialogWidgetConfiguration.confirmButton(() => {
        // Both outcomes are handled in one then call: the second function receives a rejection of
        // logout itself, not an error thrown by the first.
        settingStore.authStore.logout().then(
          (done: boolean) => {
            // Sign-out can also resolve to false; navigation then stays as it is.
            if (done) void appNavigator.replaceAll(RouteConst.login);
          },
          (e: unknown) => console.log(`CommonDrawer: sign-out failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      }),
    ],
  }).show();
}

/**
 * A null value and a throw from getKey both end as null, so the drawer still renders. The header
 * then shows the bare label; with a code such as "A1" it shows the label followed by ": A1".
 */
function readSchoolCode(): string | null {
  try {
    return TokenHelper.getKey('CLIENT-CODE');
  } catch {
    return null;
  }
}

/** The side drawer: who is signed in, to which school, and the same five entries for every role. */
export const CommonDrawer = observer(function CommonDrawer({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  // With no store or no user this is null, and the header falls back to a null gender and empty
  // strings for photo and name.
  const user = settingStore.authStore?.userModel ?? null;
  const code = readSchoolCode();
  // One key serves three uses: the translation lookup, the React key and the test id, so "logout"
  // also yields "drawer-logout". Renaming a key changes all three.
  const item = (key: string, icon: ReactNode, onTap: () => void) => _buildDrawerBodyItem(key, icon, onTap, i18n.text(key));
  return (
    <Box data-testid="drawer" sx={{ width: '100%' }}>
      <List disablePadding>
        {_buildDrawerHeader(user?.gender ?? null, user ? URLHelper.getImageUrl(user.photo ?? '') : '', user ? i18n.textLocale(user.fullname ?? '', user.fullnameEn ?? '') : '', i18n.text('school.code').toUpperCase() + (code ? `: ${code}` : ''))}
        {item('user.profile', <AccountCircle />, () => _gotoProfileScreen(settingStore))}
        {item('about.us', <InfoOutlined />, _gotoAboutScreen)}
        {item('contact.us', <PhoneInTalk />, _gotoContactScreen)}
        {item('setting', <Settings />, () => _gotoSettingScreen(settingStore))}
        {item('logout', <ExitToApp />, () => _onLoginLogoutClick(settingStore, i18n.text('message.confirm.logout')))}
      </List>
    </Box>
  );
});

/**
 * The school code badge is positioned against this box, hence position relative. Both top
 * distances add the device's safe-area inset: with an inset of 24px the padding is 40px and the
 * badge sits 34px down. The content is pushed to the bottom edge, and border-box counts the
 * padding within the minimum height of 160.
 */
function _buildDrawerHeader(gender: number | null, photoUrl: string, name: string, schoolCodeLabel: string): ReactNode {
  return (
    <Box data-testid="drawer-header" sx={{ position: 'relative', bgcolor: primaryColor, color: '#fff', pt: 'calc(env(safe-area-inset-top) + 16px)', px: '16px', pb: '8px', mb: '8px', minHeight: 160, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden', bgcolor: '#fff' }}>{buildCachedImage(gender ?? undefined, photoUrl, { width: 60, height: 60, borderColor: '#E0E0E0' })}</Box>
      <Typography data-testid="drawer-user-name" sx={{ mt: '10px', fontWeight: 500, fontSize: 14, color: readableTextOn(primaryColor) }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 14, color: readableTextOn(primaryColor), minHeight: 20 }}>{''}</Typography>
      <Box
        data-testid="drawer-school-code"
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 10px)', right: 10, bgcolor: '#fff', color: '#000', border: '1px solid #BDBDBD', borderRadius: '5px', px: '6px', py: '2px', fontSize: 14, fontWeight: 500 }}
      >
        {schoolCodeLabel}
      </Box>
    </Box>
  );
}

/**
 * The icons are passed without a colour of their own and inherit primaryColor from the
 * ListItemIcon around them.
 */
function _buildDrawerBodyItem(key: string, icon: ReactNode, onTap: () => void, title: string): ReactNode {
  return (
    <ListItemButton key={key} data-testid={`drawer-${key}`} onClick={onTap}>
      <ListItemIcon sx={{ color: primaryColor, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}
