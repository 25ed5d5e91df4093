/*
 * Shows the announcement board and keeps its list in step with the chosen type and the search
 * text. The type lives in the announcement store while the search text is local state, and both
 * are turned into one query that goes to the store's loader. Typing, clearing, changing type, a
 * finished edit and a delete all end in a reload with that query. The outer component only decides
 * the surroundings: room for the tab bar, or a drawer of its own when none is around.
 */
import AddIcon from '@mui/icons-material/Add';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputBase, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { confirmMutation } from '../../core/helpers/mutation_flow';
import { useI18n } from '../../core/i18n/i18n_translations';
import { AnnouncementModel } from '../../core/models/announcement/announcement_model';
import { AnnouncementType } from '../../core/models/announcement/announcement_type';
import type { UserModel } from '../../core/models/user/user_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { useDrawerControl } from '../../core/widgets/base/drawer_control';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { primaryColor } from '../../theme/style';
import { DrawerScaffold } from '../home/drawer_scaffold';
import { AnnouncementListItem } from './announcement_list_item';
import { typeIcon } from './announcement_texts';

export interface AnnouncementScreenProps {
  settingStore: SettingStore;
  /** Given (not ""): the header has a back arrow; otherwise a menu button for the drawer. */
  title?: string | null;
}

/** Who may write announcements: deans, management, teachers and teaching employees. */
export function showAddButton(user: UserModel | null): boolean {
  if (!user) return false;
  // An employee needs the teaching flag as well; comparing with true makes an unset flag count as
  // no.
  return user.isDean || user.isManagement || user.isTeacher || (user.isEmployee && user.isTeachingStaff === true);
}

/** The list's query: the chosen type, and the search text as typed when there is one. */
export function announcementParams(type: AnnouncementType, searchText: string | null): QueryParameters {
  const params: QueryParameters = { type: type.id };
  // Null (nothing typed yet) and "" (cleared) both leave the key out, so the two states give the
  // same query: type 2 with "" is just { type: 2 }.
  if (searchText !== null && searchText !== '') params['search_text'] = searchText;
  return params;
}

/**
 * Kept apart from AnnouncementScreen so that its useDrawerControl call runs below the
 * DrawerScaffold that the outer component may add; in one component the hook would run above that
 * scaffold.
 */
const Board = observer(function Board({ settingStore, title }: AnnouncementScreenProps) {
  const i18n = useI18n();
  const store = settingStore.announcementStore;
  const user = settingStore.authStore.userModel;
  const drawer = useDrawerControl();
  const [searchText, setSearchText] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Follows the store's type and the local text on each render, and is handed to the list widget
  // as its current query.
  const params = announcementParams(store.announcementType, searchText);
  const reload = (p: QueryParameters = params) => void store.loadDatas({ params: p });

  const open = async (announcement: AnnouncementModel, viewMode: boolean) => {
    // The detail screen is imported on first use, so its code need not load with the board.
    const { AnnouncementDetailScreen } = await import('./announcement_detail_screen');
    void pushWidgetWithFade((close) => (
      <AnnouncementDetailScreen
        settingStore={settingStore}
        announcement={announcement}
        viewMode={viewMode}
        onClose={close}
        callback={(done) => {
          // The list is asked again only when the detail screen reports a change. The type is read
          // from the store at that moment, while the search text is the one from the render that
          // opened the screen.
          if (done) reload(announcementParams(store.announcementType, searchText));
        }}
      />
    ));
  };

  const remove = (id: number | null) =>
    void confirmMutation({
      run: () => store.deleteAnnouncement(id),
      // The reload waits for onDone rather than following the call directly, as the deletion runs
      // asynchronously and an earlier request could still return the deleted row.
      onDone: () => reload(announcementParams(store.announcementType, searchText)),
    });

  // Shared by the header and the floating search block, which starts 20px above the header's lower
  // edge. On a 900px viewport the header is 150px, so the 40px field spans 130 to 170. The block
  // is 40 + 8 + 44 = 92px tall and reaches 72px below the header; the 88px spacer further down
  // leaves 16px before the list. Change these sizes together.
  const headerHeight = 'calc(100vh / 6)';
  const backable = !!title && title !== '';
  return (
    <Box data-testid="announcement-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F6FA' }} onPointerDown={(e) => {
      // A press anywhere outside an input takes the focus from the search field; presses on the
      // input itself are left alone so that it can be focused.
      if (!(e.target as HTMLElement).closest('input')) field.current?.blur();
    }}>
      <Box sx={{ height: headerHeight, flex: 'none', bgcolor: primaryColor, color: '#fff', display: 'flex', alignItems: 'flex-start', pt: '8px', px: '4px' }}>
        {backable ? (
          <BackButton testId="announcement-back" color="#fff" />
        ) : (
          <IconButton data-testid="announcement-menu" aria-label="menu" onClick={() => drawer?.openDrawer()} sx={{ color: '#fff' }}>
            <MenuIcon />
          </IconButton>
        )}
        <Typography data-testid="screen-title" sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, fontWeight: 700, mt: '8px', mr: '40px' }} noWrap>
          {i18n.text('announcement')}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: `calc(${headerHeight} - 20px)`, left: 16, right: 16, zIndex: 1 }}>
        <Paper sx={{ height: 40, display: 'flex', alignItems: 'center', borderRadius: '20px', pl: '14px', position: 'relative' }}>
          <InputBase
            inputRef={field}
            value={searchText ?? ''}
            onChange={(e) => {
              const text = e.target.value;
              // setSearchText shows only at the next render, so searchText here is still the
              // previous text; the reload below must be given the new text directly.
              setSearchText(text);
              // Every keystroke asks again; the list keeps only the newest answer.
              reload(announcementParams(store.announcementType, text));
            }}
            placeholder={`${i18n.text('enter.text')} ...`}
            inputProps={{ 'data-testid': 'announcement-search' }}
            sx={{ flex: 1, minHeight: 44 }}
          />
          <IconButton
            data-testid="announcement-search-button"
            aria-label="search"
            onClick={() => {
              // With text in the field the button clears it and reloads without a search: "exam"
              // becomes "". With null or "" it keeps the value and simply asks again.
              const next = searchText ? '' : searchText;
              if (searchText) setSearchText('');
              reload(announcementParams(store.announcementType, next));
            }}
          >
            {searchText ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Paper>
        <Box sx={{ display: 'flex', mt: '8px' }}>
          {AnnouncementType.defaultAnnouncementTypeList.map((type) => {
            // Compared by id, so the chip lights up even if the store holds another object for the
            // same type.
            const on = type.id === store.announcementType.id;
            return (
              <Box key={type.id} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <ButtonBase
                  data-testid={`announcement-type-${type.id}`}
                  data-selected={on}
                  aria-label={i18n.textLocale(type.description, type.descriptionEn)}
                  onClick={() => {
                    // Set before the reload so the store already holds the new type when the
                    // request starts. The search text is kept, so switching type repeats the same
                    // search there.
                    store.setAnnouncementType(type);
                    reload(announcementParams(type, searchText));
                  }}
                  sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: on ? '#28A745' : '#fff', boxShadow: 1 }}
                >
                  {typeIcon(type.id, on ? '#fff' : '#9E9E9E')}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ height: 88, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EntityListWidget<AnnouncementModel>
          params={params}
          store={store}
          itemBuilder={(a) => <AnnouncementListItem settingStore={settingStore} announcement={a} onOpen={(x, view) => void open(x, view)} onDelete={remove} />}
        />
      </Box>
      {showAddButton(user) && (
        <IconButton
          data-testid="announcement-add"
          aria-label="add"
          onClick={() => void open(new AnnouncementModel(), false)}
          sx={{ position: 'absolute', right: 16, bottom: 16, width: 50, height: 50, bgcolor: 'primary.main', color: '#fff', boxShadow: 3, '&:hover': { bgcolor: 'primary.main' } }}
        >
          <AddIcon />
        </IconButton>
      )}
    </Box>
  );
});

/** The announcement board: search, the three audience types and the paged list. */
export function AnnouncementScreen(props: AnnouncementScreenProps) {
  const drawer = useDrawerControl();
  // A null drawer means no drawer surrounds this screen. An empty title counts as none, matching
  // the test that picks the back arrow or the menu button.
  const inTabs = !props.title && drawer !== null;
  const board = (
    // In the home tabs the tab bar floats over the bottom: the list and its add button stay above it.
    <Box sx={{ height: '100%', boxSizing: 'border-box', pb: inTabs ? '80px' : 0 }}>
      <Board {...props} />
    </Box>
  );
  // Opened by its route, the board brings the drawer its menu button opens.
  if (!props.title && drawer === null) return <DrawerScaffold settingStore={props.settingStore}>{board}</DrawerScaffold>;
  // Reached with a title, where the back arrow replaces the menu, or inside a drawer that already
  // exists.
  return board;
}
