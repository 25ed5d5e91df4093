/*
 * Renders the home page from the user model in the auth store and routes its taps to other
 * screens. HomeScreen first makes sure a drawer control exists, then HomeScreenBody reads the
 * stores, language and screen size and passes them down to plain builder functions that return
 * elements. The graduate flag picks one of two content builders; both turn the key lists of
 * home_menu into tiles whose taps go through openMenuEntry or openGraduateEntry. Those import the
 * target screen on the tap, which keeps its code out of this module's static imports.
 */
import Assessment from '@mui/icons-material/Assessment';
import Assignment from '@mui/icons-material/Assignment';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BeachAccess from '@mui/icons-material/BeachAccess';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Campaign from '@mui/icons-material/Campaign';
import Description from '@mui/icons-material/Description';
import EventBusy from '@mui/icons-material/EventBusy';
import Folder from '@mui/icons-material/Folder';
import Forum from '@mui/icons-material/Forum';
import Grading from '@mui/icons-material/Grading';
import HowToReg from '@mui/icons-material/HowToReg';
import ManageHistory from '@mui/icons-material/ManageHistory';
import MenuIcon from '@mui/icons-material/Menu';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import QuizIcon from '@mui/icons-material/Quiz';
import VideoCall from '@mui/icons-material/VideoCall';
import { Box, IconButton, Typography, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { FirebaseClientHttpConfigHelper } from '../../core/helpers/firebase_client_http_config_helper';
import { TokenHelper } from '../../core/helpers/token_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { UserModel } from '../../core/models/user/user_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen, pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { buildCachedImage } from '../../core/utils/utils';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { useDrawerControl } from '../../core/widgets/base/drawer_control';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../../core/widgets/buttons/animated_button';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { primaryColor, primaryTextColor } from '../../theme/style';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';
import { loadClassMeetings } from '../class_meeting/class_meeting_actions';
import { ClassMeetingWidgetHomeScreen } from './class_meeting_widget_home_screen';
import { DrawerScaffold } from './drawer_scaffold';
import { graduateMenuKeys, isShowClassList, roleMenuKeys, userCardThirdLine, type GraduateMenuKey, type HomeMenuKey } from './home_menu';
import { useScreenSize } from '../../core/utils/screen_size';
import { openPhoto } from '../../core/widgets/attachment/open_photo';

/**
 * A component type rather than a finished element, so that _buildButton can apply the size and
 * colour AnimatedButton hands it.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * The Record type over both key unions makes the compiler reject a menu key that has no icon here.
 * A key present in both menus, such as "score", shares one icon.
 */
const menuIcons: Record<HomeMenuKey | GraduateMenuKey, Icon> = {
  report: Assessment,
  schedule: CalendarMonth,
  attendant: HowToReg,
  assignment: Assignment,
  Quiz: QuizIcon,
  leave: EventBusy,
  document: Folder,
  'remote.class': VideoCall,
  holiday: BeachAccess,
  transcript: Description,
  'scan.attendance': QrCodeScanner,
  payment: AttachMoney,
  score: Grading,
  misconduct: ManageHistory,
  announcement: Campaign,
  'group.chat': Forum,
};

/**
 * Used for both the background and the border of a menu tile, so the border does not show as a
 * line.
 */
const tileColor = '#EEF7F7';
const sandColor = '#C8A46E';
/**
 * These two numbers are identifiers, not positions: the PDF tile comes first with 3. _buildImage
 * passes them on as LibraryScreen's typeId and as the data-content-type attribute.
 */
const PDF_CONTENT_TYPE = 3;
const VIDEO_CONTENT_TYPE = 1;

/**
 * Shared by the "score" entry of both menus, so students and graduates reach the same screen with
 * the same academic store.
 */
function openStudyRecord(settingStore: SettingStore) {
  void openScreen(() => import('../student_info_dashboard/study_record_screen').then(({ StudyRecordScreen }) => <StudyRecordScreen academicStore={settingStore.academicStore} />));
}

function openProfile(settingStore: SettingStore) {
  void openScreen(() => import('../myProfile/my_profile_screen').then(({ MyProfileScreen }) => <MyProfileScreen settingStore={settingStore} />));
}

function openSchoolInfo(settingStore: SettingStore) {
  void openScreen(() => import('./school_info_screen').then(({ SchoolInfoScreen }) => <SchoolInfoScreen academicStore={settingStore.academicStore} />));
}

/** What a role menu entry opens; features still to come open their titled stand-in page. */
function openMenuEntry(key: HomeMenuKey, settingStore: SettingStore) {
  if (key === 'score') return openStudyRecord(settingStore);
  if (key === 'report') {
    void openScreen(() => import('../management/management_screen').then(({ ManagementScreen }) => <ManagementScreen settingStore={settingStore} store={settingStore.academicStore} />));
    return;
  }
  if (key === 'Quiz') {
    void openScreen(() => import('../quiz/quiz_list_screen').then(({ QuizListScreen }) => <QuizListScreen settingStore={settingStore} />));
    return;
  }
  if (key === 'assignment') {
    // Takes the first class of the user at the time of the tap, not of the last render. The
    // optional chain gives null when there is no user, no class or no id, so AssignmentScreen has
    // to be given a nullable id.
    const classId = settingStore.authStore.userModel?.academicClasses[0]?.id ?? null;
    void openScreen(() => import('../assignment/assignment_screen').then(({ AssignmentScreen }) => <AssignmentScreen settingStore={settingStore} academicClassId={classId} showAppBar />));
    return;
  }
  if (key === 'payment') {
    void openScreen(() => import('../payment/payment_screen').then(({ PaymentScreen }) => <PaymentScreen settingStore={settingStore} />));
    return;
  }
  if (key === 'transcript') {
    void openScreen(() => import('../transcript/transcript_list_screen').then(({ TranscriptListScreen }) => <TranscriptListScreen settingStore={settingStore} />));
    return;
  }
  // "return void" drops openScreen's result and leaves the function in one statement, with the
  // same effect as the blocks that call and then return.
  if (key === 'schedule') return void openScreen(() => import('../schedule/schedule_screen').then(({ ScheduleScreen }) => <ScheduleScreen settingStore={settingStore} />));
  if (key === 'holiday') return void openScreen(() => import('../holiday/holiday_screen').then(({ HolidayScreen }) => <HolidayScreen settingStore={settingStore} holidayStore={settingStore.holidayStore} />));
  if (key === 'remote.class') return void openScreen(() => import('../class_meeting/class_meeting_list_screen').then(({ ClassMeetingListScreen }) => <ClassMeetingListScreen settingStore={settingStore} />));
  if (key === 'attendant') return void openScreen(() => import('../attendance/attendanace_screen').then(({ AttendanceScreen }) => <AttendanceScreen settingStore={settingStore} />));
  if (key === 'scan.attendance') return void openScreen(() => import('../attendance/qr_scan_attendance_screen').then(({ QrScanAttendanceScreen }) => <QrScanAttendanceScreen settingStore={settingStore} />));
  if (key === 'leave') return void openScreen(() => import('../leave/leave_list_screen').then(({ LeaveListScreen }) => <LeaveListScreen settingStore={settingStore} />));
  if (key === 'document') return void openScreen(() => import('../documents/document_screen').then(({ DocumentScreen }) => <DocumentScreen settingStore={settingStore} />));
  if (key === 'misconduct') {
    void openScreen(() => import('../misconduct/misconduct_screen').then(({ MisconductScreen }) => <MisconductScreen settingStore={settingStore} />));
    return;
  }
  // Reached only by a key that matched no branch above. Each branch must therefore return; one
  // that fell through would push this page in addition to the screen it opened.
  void pushWidgetWithFade(<PlaceholderScreen titleKey={key} />);
}

/**
 * Works like openMenuEntry but over the graduates' own key type, so a key belonging only to the
 * role menu is rejected at compile time.
 */
function openGraduateEntry(key: GraduateMenuKey, settingStore: SettingStore) {
  if (key === 'score') return openStudyRecord(settingStore);
  if (key === 'group.chat') return void openScreen(() => import('../chat/chat_screen_general').then(({ ChatScreen }) => <ChatScreen settingStore={settingStore} />));
  if (key === 'announcement') {
    void openScreen(() => import('../announcement/announcement_screen').then(({ AnnouncementScreen }) => <AnnouncementScreen settingStore={settingStore} title="announcement" />));
    return;
  }
  void pushWidgetWithFade(<PlaceholderScreen titleKey={key} />);
}

/**
 * A null value and a throw from getKey both become an empty string, so a storage failure does not
 * break the header's render and LogoImage receives a string either way.
 */
function readLogoUrl(): string {
  try {
    return TokenHelper.getKey('CLIENT-LOGO-URL') ?? '';
  } catch {
    return '';
  }
}

/**
 * The 40px image sits centred in a 48px white circle, leaving a 4px rim at the middle of each
 * side. "contain" keeps a logo that is not square whole instead of cropping it.
 */
function LogoImage({ url }: { url: string }) {
  return <NetworkImage url={url} width={40} height={40} imageStyle={{ objectFit: 'contain' }} placeholderStyle={{ objectFit: 'contain', borderRadius: '50%' }} />;
}

/**
 * The first page of the home shell: the school header, the user card and the role menu,
 * then (for all but graduates) the class meetings, the user's classes and the library.
 * Inside the shell its menu button opens the shell's drawer; standing alone it has its own.
 */
export function HomeScreen({ settingStore }: { settingStore: SettingStore }) {
  // This reads the context above HomeScreen. A control found there means a surrounding shell
  // already supplies the drawer, and wrapping again would create a second one.
  const drawer = useDrawerControl();
  if (drawer) return <HomeScreenBody settingStore={settingStore} />;
  return (
    <DrawerScaffold settingStore={settingStore}>
      <HomeScreenBody settingStore={settingStore} />
    </DrawerScaffold>
  );
}

/**
 * A separate component because a context provider is visible only to components below it: when
 * HomeScreen adds the DrawerScaffold itself, only a child can pick up the new control. That is why
 * the hook is called again here instead of passing down HomeScreen's value.
 */
const HomeScreenBody = observer(function HomeScreenBody({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const drawer = useDrawerControl();
  const { width, height } = useScreenSize();
  // Without a user the header bar still renders, while the user card and the content below stay
  // empty.
  const model = settingStore.authStore?.userModel ?? null;
  const isGraduate = settingStore.authStore?.isGraduate ?? false;
  // MobX tracks what an observer reads while rendering, so this read ties the component to the
  // locale field even though the value is dropped. Without it, a language change might not redraw
  // the texts.
  void settingStore.locale;

  // Header and user card share the single grid cell 1 / 1, so they overlap while the row still
  // grows to fit the taller one, which absolute positioning would not do. At a screen height of
  // 770 the coloured header is 140px high (770 / 5.5) and the card starts at 110px (770 / 7), so
  // the card covers its lowest 30px.
  const appBar = (
    <Box sx={{ display: 'grid', width: '100%', flex: 'none' }}>
      <Box
        data-testid="home-header"
        sx={{ gridArea: '1 / 1', height: height / 5.5, bgcolor: primaryColor, borderBottomLeftRadius: 25, borderBottomRightRadius: 25, boxSizing: 'border-box', pt: 'calc(env(safe-area-inset-top) + 12px)', px: '8px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <IconButton data-testid="drawer-open" aria-label="menu" onClick={() => drawer?.openDrawer()} sx={{ color: '#fff', p: '4px' }}>
            <MenuIcon sx={{ fontSize: 40 }} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AutoSizeText testId="home-school-name" text={FirebaseClientHttpConfigHelper.getSchoolName(i18n)} maxFontSize={30} minFontSize={16} textAlign="center" style={{ color: '#fff', fontWeight: 700, whiteSpace: 'nowrap', lineHeight: 1.3 }} />
          </Box>
          <Box
            role="button"
            data-testid="home-logo"
            onClick={() => openSchoolInfo(settingStore)}
            sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none', overflow: 'hidden' }}
          >
            <LogoImage url={readLogoUrl()} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ gridArea: '1 / 1', mt: `${height / 7}px`, mx: '40px', mb: '10px' }}>{model && _userInfoCardWidget(model, i18n, settingStore)}</Box>
    </Box>
  );

  // The header keeps its height and the content takes the rest; minHeight 0 lets that flex child
  // shrink below its content, so the overflow can scroll inside it. Pulling down reloads only the
  // class meetings. The user card and the menu are drawn from the user model already in the store.
  return (
    <Box data-testid="home-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh testId="home-content" onRefresh={() => settingStore.classMeetingStore && loadClassMeetings(settingStore.classMeetingStore)}>
          {model && (isGraduate ? _buildContentUserGraduate(i18n, settingStore) : _buildContentAllUserExceptGraduate(model, i18n, settingStore, width))}
        </PullToRefresh>
      </Box>
    </Box>
  );
});

function _userInfoCardWidget(user: UserModel, i18n: I18NTranslations, settingStore: SettingStore): ReactNode {
  // This address is for the full view opened by tapping the photo; the 100px picture in the card
  // takes user.imageUrl.
  const photoUrl = URLHelper.getImageUrl(user.photo ?? '');
  return (
    <Box
      role="button"
      data-testid="home-user-card"
      onClick={() => openProfile(settingStore)}
      sx={{ bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 2px 10px rgba(0,0,0,0.15)', p: '10px', display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}
    >
      <Box
        data-testid="home-user-photo"
        onClick={(e) => {
          // The photo lies inside the card, which has its own click handler. Without this call the
          // click would bubble up and open the profile as well as the photo.
          e.stopPropagation();
          openPhoto(photoUrl);
        }}
        sx={{ flex: 'none' }}
      >
        {buildCachedImage(user.gender, user.imageUrl, { width: 100, height: 100, borderColor: '#E0E0E0' })}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ height: 48, overflow: 'hidden' }}>
          <AutoSizeText testId="home-user-name" text={i18n.textLocale(user.fullname, user.fullnameEn)} maxFontSize={18} minFontSize={14} style={{ color: primaryTextColor, lineHeight: 1.3 }} />
        </Box>
        <Typography data-testid="home-user-id" sx={{ fontSize: 14, color: '#000' }}>{`ID : ${user.personalIdNumber ?? ''}`}</Typography>
        <Typography data-testid="home-user-third" sx={{ fontSize: 14, color: '#000', overflowWrap: 'anywhere' }}>
          {userCardThirdLine(user, (km, en) => i18n.textLocale(km, en))}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The test id doubles as the React key, which the tiles need because they are rendered as an
 * array. It stays unique because a menu lists each key once. The default font range of 18 down to
 * 14 serves the role menu; the graduate menu passes its own.
 */
function _buildButton(onTap: () => void, icon: Icon, label: string, testId: string, maxFontSize = 18, minFontSize = 14): ReactNode {
  // JSX treats a lower-case tag as a built-in element, so the component needs a capitalised name
  // before it can be rendered.
  const Glyph = icon;
  return (
    <AnimatedButton
      key={testId}
      testId={testId}
      style={E_ANIMATED_BUTTON_STYLE.COLUMN}
      radius={0}
      iconSize={28}
      text={label}
      minFontSize={minFontSize}
      maxFontSize={maxFontSize}
      onTap={onTap}
      backgroundColor={tileColor}
      borderColor={tileColor}
      textColor="#2E3033"
      iconColor={primaryColor}
      icon={(size, color) => <Glyph sx={{ fontSize: size, color }} />}
    />
  );
}

/**
 * The ratio is width divided by height and applies to each direct child. In a grid 364px wide, the
 * two 2px gaps leave three columns of 120px, so a ratio of 1.35 gives tiles about 89px high and
 * 1.2 gives 100px. A last row that is not full leaves its remaining cells empty.
 */
function grid(tiles: ReactNode[], ratio: number, testId: string): ReactNode {
  return (
    <Box data-testid={testId} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '2px', '& > *': { aspectRatio: `${ratio}` } }}>
      {tiles}
    </Box>
  );
}

/**
 * Keeps the order of roleMenuKeys, so the place of a tile is decided there. Each tap handler
 * closes over its own key.
 */
function _menuButton(user: UserModel, i18n: I18NTranslations, settingStore: SettingStore): ReactNode {
  const tiles = roleMenuKeys(user).map((key) =>
    _buildButton(() => openMenuEntry(key, settingStore), menuIcons[key], i18n.text(key), `menu-${key}`),
  );
  return grid(tiles, 1.35, 'home-menu');
}

function _buildContentUserGraduate(i18n: I18NTranslations, settingStore: SettingStore): ReactNode {
  // Matches "km" itself as well as a longer locale that begins with it. Khmer labels may shrink
  // from 18 to 14; for other languages both limits are 12, which leaves no range to shrink in.
  const km = i18n.locale.startsWith('km');
  const tiles = graduateMenuKeys.map((key) =>
    _buildButton(() => openGraduateEntry(key, settingStore), menuIcons[key], i18n.text(key), `menu-${key}`, km ? 18 : 12, km ? 14 : 12),
  );
  return grid(tiles, 1.2, 'home-menu');
}

function heading(text: string): ReactNode {
  return <Typography sx={{ fontSize: 20, pl: '15px' }}>{text}</Typography>;
}

/**
 * Called as a plain function, and only for some users, so it takes the translations and the width
 * as arguments. A hook in here would run in some renders of HomeScreenBody and not in others,
 * which React does not allow. The meeting strip may render nothing, but the 35px gap above it
 * stays.
 */
function _buildContentAllUserExceptGraduate(user: UserModel, i18n: I18NTranslations, settingStore: SettingStore, width: number): ReactNode {
  return (
    <>
      {_menuButton(user, i18n, settingStore)}
      <Box sx={{ height: 35 }} />
      <ClassMeetingWidgetHomeScreen settingStore={settingStore} />
      {isShowClassList(user) && _listClasses(user, i18n, width, settingStore)}
      <Box sx={{ height: 10 }} />
      {heading(i18n.text('library'))}
      <Box sx={{ height: 4 }} />
      {_libraryWidget(settingStore)}
    </>
  );
}

function _listClasses(user: UserModel, i18n: I18NTranslations, width: number, settingStore: SettingStore): ReactNode {
  const classes = user.academicClasses;
  // The 10px taken off again at the card's width makes room for its 5px margins. On a 400px screen
  // a single class gets a card of 370px, or 380px with margins, which fits beside the row's 5px
  // padding. With several classes each card is 190px, or 200px with margins, and the row scrolls
  // sideways.
  const cardWidth = classes.length === 1 ? width - 20 : width / 2;
  const open = (c: AcademicClassModel) => {
    // Students see their classes but cannot open one; the card's cursor follows the same test, so
    // both need changing together.
    if (user.isStudent) return;
    // The module exports a function that does the opening, not a screen to wrap in an element, so
    // it is imported and called directly instead of going through openScreen.
    void import('../academic_class/academic_class_screen').then(({ openClassDetail }) => openClassDetail(settingStore, c));
  };
  // The two translucent circles are absolutely positioned and clipped by the card's hidden
  // overflow. The text box and the picture are position relative and come later, which paints them
  // over the circles; without it the circles would lie on top.
  return (
    <Box data-testid="home-classes">
      {heading(i18n.text('classroom'))}
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', overflowX: 'auto', px: '5px' }}>
        {classes.map((c, i) => (
          <Box
            key={c.id ?? i}
            role="button"
            data-testid="class-card"
            onClick={() => open(c)}
            sx={{ position: 'relative', overflow: 'hidden', flex: 'none', width: cardWidth - 10, height: 100, m: '5px', boxSizing: 'border-box', borderRadius: '10px', bgcolor: sandColor, display: 'flex', alignItems: 'center', px: '10px', gap: '8px', cursor: user.isStudent ? 'default' : 'pointer' }}
          >
            <Box sx={{ position: 'absolute', right: -30, top: -30, width: 100, height: 100, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.15)' }} />
            <Box sx={{ position: 'absolute', left: -20, bottom: -40, width: 80, height: 80, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.12)' }} />
            <Box sx={{ flex: 1, minWidth: 0, height: 84, display: 'flex', alignItems: 'center', position: 'relative' }}>
              <AutoSizeText text={i18n.textLocale(c.name, c.nameEn)} maxFontSize={18} minFontSize={12} style={{ color: '#fff', lineHeight: 1.25 }} />
            </Box>
            <img src="assets/icons/class.png" alt="" width={classes.length === 1 ? 80 : 56} style={{ position: 'relative', flex: 'none', maxHeight: 80, objectFit: 'contain' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Both library tiles open the same screen and differ only in the typeId. The flex value of 1
 * splits the row evenly between them, and "contain" shows the picture whole within the 100px
 * height.
 */
function _buildImage(asset: string, type: number, testId: string, settingStore: SettingStore): ReactNode {
  return (
    <Box
      role="button"
      data-testid={testId}
      onClick={() => void openScreen(() => import('../library/library_screen').then(({ LibraryScreen }) => <LibraryScreen settingStore={settingStore} typeId={type} />))}
      data-content-type={type}
      sx={{ flex: 1, height: 100, m: '10px', borderRadius: '7px', overflow: 'hidden', cursor: 'pointer', bgcolor: '#F5F5F5' }}
    >
      <img src={asset} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </Box>
  );
}

/**
 * The bottom padding lets the tiles scroll up to 90px clear of the end of the content.
 */
function _libraryWidget(settingStore: SettingStore): ReactNode {
  return (
    <Box data-testid="home-library" sx={{ display: 'flex', pb: '90px' }}>
      {_buildImage('assets/icons/pdf_library.svg', PDF_CONTENT_TYPE, 'library-pdf', settingStore)}
      {_buildImage('assets/icons/video_library.svg', VIDEO_CONTENT_TYPE, 'library-video', settingStore)}
    </Box>
  );
}
