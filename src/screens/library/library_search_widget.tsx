/*
 * Searches the library for one content type and shows the matches as book or video rows. The typed
 * text is local state, while the results, the loading flag and the failure come from the shared
 * content store, so the view follows the store as a search runs. A search begins on opening, from
 * the keyboard, from the search button, by pulling down or by trying again. Those later starts go
 * through one function that remembers the text asked for, and scrolling for more rows leaves that
 * memory alone.
 */
import { BackButton } from '../../core/widgets/base/back_app_bar';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { I18NTranslations, useI18n } from '../../core/i18n/i18n_translations';
import { ContentTypeModel } from '../../core/models/content/content_type_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FailureNote, FailureView } from '../../core/widgets/commons/failure_view';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { loadMoreCounted, PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { BookRow, VideoRow } from './library_rows';

/** Finds library items of one type by a text. */
export const LibrarySearchWidget = observer(function LibrarySearchWidget({ settingStore, titleKey, typeId }: { settingStore: SettingStore; titleKey: string; typeId: number }) {
  const i18n = useI18n();
  const store = settingStore.contentStore;
  const video = ContentTypeModel.isVideo(typeId);
  const lessonKey = video ? 'video.lesson' : 'book.lesson';
  // This is what the field holds now, which can differ from the text last searched for while the
  // user is typing.
  const [text, setText] = useState('');

  // The text of the search on show, which Try again asks for again.
  const searched = useRef('');
  // A new search records its text; loading more does not. If "math" was searched and the field has
  // since become "mathe" without being submitted, trying again still sends "math". The reference
  // starts as "", which matches the search made on opening, so a retry after that one repeats the
  // empty text.
  const loadData = (loadMore: boolean, value = text, refresh = false) => {
    if (!loadMore) searched.current = value;
    return store.contentSearch(loadMore, value, typeId, { refresh });
  };
  // Tells the user that a text is needed. If no translations are current, the message falls back
  // to an empty string.
  const showDialog = () =>
    void new DialogWidget({
      alertType: AlertType.INFO,
      title: 'message.info',
      height: 320,
      showCloseIcon: true,
      // One sentence for each kind of lesson, so that it reads whole in both languages.
      message: I18NTranslations.current?.text(video ? 'message.required.search.video' : 'message.required.search.book') ?? '',
    }).show();
  // Used by the search button. With a text it first takes the focus off the field, which puts away
  // an on-screen keyboard that would cover the results. With an empty field it shows the hint,
  // except while a search is running, when the tap does nothing.
  const search = () => {
    if (text !== '') {
      (document.activeElement as HTMLElement | null)?.blur();
      void loadData(false);
    } else if (!store.loadingContentSearch) showDialog();
  };
  // Opening searches at once with the empty text.
  useEffect(() => void store.contentSearch(false, '', typeId), [store, typeId]);

  const failure = store.contentSearchFailure;
  // Repeats the remembered text rather than the typed one. The refresh flag is true only when rows
  // are already listed, so the store can tell a retry over existing rows from one over an empty
  // view.
  const again = () => loadData(false, searched.current, store.contentList.length > 0);
  let results;
  // The order of these branches matters. Loading comes first, so neither an old failure nor the
  // empty view shows during a search. A failure takes the whole view only when there are no rows;
  // with rows it becomes a note above them and they stay readable. The empty view is reached only
  // without a failure.
  if (store.loadingContentSearch) results = UIHelper.loadingWidget({ height: '50vh' });
  else if (failure && store.contentList.length === 0) results = <FailureView kind={failure} onRetry={again} />;
  else if (store.contentList.length === 0) results = UIHelper.emptyWidget({ height: '50vh' });
  else
    results = (
      <>
        {failure && <FailureNote kind={failure} onRetry={again} />}
        {store.contentList.map((record, i) =>
          video ? <VideoRow key={record.id ?? i} settingStore={settingStore} record={record} onClosed={() => undefined} /> : <BookRow key={record.id ?? i} settingStore={settingStore} record={record} compact />,
        )}
      </>
    );

  // The data-state attribute repeats the order of the branches above and must be changed with
  // them; a failure with rows listed counts as "data". Pulling down searches for the text now in
  // the field. The row count is passed as a function, so it can be read afresh before and after a
  // page loads. The clear button ignores taps while a search runs.
  return (
    <Box data-testid="library-search" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
        <BackButton color="#000" />
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{`${i18n.text('search')} ${i18n.text(lessonKey)}`}</Typography>
      </Box>
      <Box sx={{ p: '8px 12px' }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={i18n.text(`search.${titleKey}.here`)}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Other keys pass through to the field untouched. Enter starts the search without
            // taking the focus away, unlike the search button.
            if (e.key !== 'Enter') return;
            if (text !== '') void loadData(false);
            else showDialog();
          }}
          sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#fff' } }}
          slotProps={{
            htmlInput: { 'data-testid': 'library-search-input', enterKeyHint: 'search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {text !== '' && (
                    <IconButton data-testid="library-search-clear" aria-label="clear" size="small" onClick={() => !store.loadingContentSearch && setText('')}>
                      <ClearIcon />
                    </IconButton>
                  )}
                  <IconButton data-testid="library-search-submit" aria-label={i18n.text('search')} size="small" onClick={search}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        data-testid="library-search-results"
        data-state={store.loadingContentSearch ? 'loading' : failure && store.contentList.length === 0 ? 'failure' : store.contentList.length === 0 ? 'empty' : 'data'}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <PullToRefresh onRefresh={() => loadData(false, text, store.contentList.length > 0)} onLoadMore={loadMoreCounted(() => store.contentSearch(true, text, typeId), () => store.contentList.length)} testId="library-search-scroll">
          {results}
        </PullToRefresh>
      </Box>
    </Box>
  );
});
