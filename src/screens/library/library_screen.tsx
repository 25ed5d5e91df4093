/*
 * Shows the library's list for one content type, books or videos, under a tinted header that leads
 * to the search. The type decides the title, the tint and the kind of row, while the signed-in
 * user decides whether a filter shows and which parameters the listing is asked with. The rows
 * live in the shared content store, which is emptied when the screen opens, and the chosen class
 * and subject live in the academic store, which is disposed when it closes. The header is also
 * exported for use elsewhere.
 */
import { BackButton } from '../../core/widgets/base/back_app_bar';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { ContentModel } from '../../core/models/content/content_model';
import { ContentTypeModel } from '../../core/models/content/content_type_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { AcademicClassDropdownWidget } from '../../core/widgets/drop_down/academic_class_dropdown_widget';
import { AcademicSubjectDropdownWidget } from '../../core/widgets/drop_down/academic_subject_dropdown_widget';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { BookRow, VideoRow } from './library_rows';

export const VIDEO_TINT = '#F18074';
export const BOOK_TINT = '#FCC969';

/** The listing's query: the type, and for staff the selected class and subject (null when none). */
export function getParams(settingStore: SettingStore, typeId: number): QueryParameters {
  // The user may be missing. The query then holds only the type, as it does for a student.
  const user = settingStore.authStore.userModel;
  const params: QueryParameters = {};
  if (user && !user.isStudent) {
    // The fallback turns a missing selection into an explicit null, so for staff both keys are
    // present in the query. With class 3 chosen, no subject and type 2 the result is
    // academic_class_id 3, subject_id null and type 2.
    params['academic_class_id'] = settingStore.academicStore.academicClassModel?.id ?? null;
    params['subject_id'] = settingStore.academicStore.academicSubjectModel?.id ?? null;
  }
  params['type'] = typeId;
  return params;
}

/** The tinted header of the library screens: back, title, and an action at the right. */
export function LibraryHeader({ title, tint, action }: { title: string; tint: string; action?: React.ReactNode }) {
  // The three circles are decoration, cut off at the header's rounded edge by the hidden overflow.
  // The row with the back button is positioned as well and comes after them, which paints it on
  // top; without a position it would lie under the circles.
  return (
    <Box sx={{ position: 'relative', height: 130, bgcolor: tint, borderBottomLeftRadius: 50, borderBottomRightRadius: 50, overflow: 'hidden', flex: 'none' }}>
      <Box sx={{ position: 'absolute', width: 120, height: 120, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.18)', top: -40, right: -20 }} />
      <Box sx={{ position: 'absolute', width: 80, height: 80, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.08)', bottom: -20, left: 40 }} />
      <Box sx={{ position: 'absolute', width: 50, height: 50, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.25)', top: 30, left: '55%' }} />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 2 }}>
        <BackButton color="#fff" />
        <Typography data-testid="screen-title" sx={{ flex: 1, color: '#fff', fontSize: 20, fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        {action}
      </Box>
    </Box>
  );
}

/** The books or the videos of the library, with a class and subject filter for staff. */
export const LibraryScreen = observer(function LibraryScreen({ settingStore, typeId }: { settingStore: SettingStore; typeId: number }) {
  const i18n = useI18n();
  const store = settingStore.contentStore;
  const video = ContentTypeModel.isVideo(typeId);
  const titleKey = video ? 'video.library' : 'book.library';
  const user = settingStore.authStore.userModel;
  // The count itself is not read. Raising it makes React render this screen again, and it is
  // handed to the video rows as onClosed, so the list is built anew after a video's screen closes.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each opening starts from an empty list, so no row of an earlier visit shows.
  useState(() => {
    // An initializer of useState runs once, during the first render and before the list widget
    // below receives the store. An effect would run only after that render, when the earlier rows
    // could already have been drawn.
    store.listModel = [];
    store.setLoading(true);
    // The state value is unused; the hook serves only for its initializer.
    return null;
  });
  // Leaving the library clears the class and subject chosen here, for the whole app.
  useEffect(() => () => settingStore.academicStore.dispose(), [settingStore]);

  // The search gets the same type and title key as this screen, so it looks for the kind of item
  // listed here. Its code is loaded on the first opening.
  const openSearch = () =>
    void openScreen(() => import('./library_search_widget').then(({ LibrarySearchWidget }) => <LibrarySearchWidget settingStore={settingStore} titleKey={titleKey} typeId={typeId} />));

  // The filter shows under the same condition by which getParams adds the class and subject, so
  // the two must change together. The filter button calls getParams again on the tap, which sends
  // the selection as it stands then, and loadMore false asks for a fresh listing instead of a
  // further page.
  return (
    <Box data-testid="library-screen" data-type={typeId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <LibraryHeader
        title={i18n.text(titleKey)}
        tint={video ? VIDEO_TINT : BOOK_TINT}
        action={
          <IconButton data-testid="library-search-open" aria-label={i18n.text('search')} onClick={openSearch} sx={{ color: '#fff' }}>
            <SearchIcon />
          </IconButton>
        }
      />
      {user && !user.isStudent && (
        <Box data-testid="library-filter" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AcademicClassDropdownWidget settingStore={settingStore} companion={<AcademicSubjectDropdownWidget settingStore={settingStore} />} />
          </Box>
          <IconButton
            data-testid="library-apply-filter"
            aria-label="filter"
            onClick={() => void store.loadDatas({ params: getParams(settingStore, typeId), loadMore: false })}
            sx={{ bgcolor: '#4CAF50', color: '#fff', borderRadius: '8px', '&:hover': { bgcolor: '#43A047' } }}
          >
            <FilterListIcon />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EntityListWidget<ContentModel>
          params={getParams(settingStore, typeId)}
          store={store}
          itemBuilder={(record) => (video ? <VideoRow settingStore={settingStore} record={record} onClosed={rebuild} /> : <BookRow settingStore={settingStore} record={record} />)}
        />
      </Box>
    </Box>
  );
});
