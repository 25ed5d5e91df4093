/*
 * Lets the user search people by name and class and hand one of them back to the caller. The class
 * filter, the results, the loading flag and the picked person live in the search store; only the
 * typed text is local state. Opening the screen sends a first query with an empty text, and after
 * that this component queries only on the search button: typing or tapping a class chip just
 * changes what the next query will carry. Tapping a row updates the pick in the store, and the
 * done button passes it to onClose as a list of one.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Chip, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { UserModel } from '../../core/models/user/user_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';

export interface SearchUserScreenProps {
  settingStore: SettingStore;
  /** Closes the screen: a list holding the picked person, or nothing. */
  onClose: (result?: UserModel[]) => void;
}

/** Finds people of the school by class and name, and picks one to tag. */
export const SearchUserScreen = observer(function SearchUserScreen({ settingStore, onClose }: SearchUserScreenProps) {
  const i18n = useI18n();
  // The store is read inside an observer, so changes to its observable fields redraw the page
  // without being copied into local state.
  const store = settingStore.searchUserStore;
  const user = settingStore.authStore.userModel;
  const [searchText, setSearchText] = useState('');
  const busy = store.loadingSearchUser;

  // Selected classes with ids 3 and 8 are sent as "3,8". With none selected the store gets null
  // instead of an empty string, which marks the absence of a class filter.
  const load = (text: string) => {
    const ids = store.selectedAcademicClassList.map((c) => c.id).join(',');
    void store.getSearchUsers(ids === '' ? null : ids, text);
  };

  useEffect(() => {
    load('');
    // Once per opening, with the stored class filter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A query needs at least one character; an empty field brings up a hint instead, and not even
  // that while a search is running. The empty query sent on opening calls load directly and so
  // bypasses this rule.
  const search = () => {
    if (searchText.length > 0) {
      // Set before the request starts, so the results area switches to the loading widget right
      // with the click.
      store.setLoadingSearchUser(true);
      load(searchText);
      // Taking the focus from the field also puts away a phone's on-screen keyboard, which would
      // cover the results.
      (document.activeElement as HTMLElement | null)?.blur();
    } else if (!busy) void UIHelper.showInfoDialog('message.required.search.text');
  };

  // Read from the store, not looked up among the rows, so a picked person who is missing from the
  // current results still counts for the done button.
  const picked = store.selectedSearchUser;
  // Without a pick this does nothing and the screen stays open; leaving without a choice is not
  // the job of this button.
  const done = () => {
    if (picked) onClose([picked]);
  };
  // Grey goes with the loading state, in which the clear button ignores clicks.
  const controlColor = busy ? 'grey' : 'red';

  // Loading is tested first, so neither old rows nor the empty notice show while a query is
  // running.
  let results;
  if (busy) results = UIHelper.loadingWidget();
  else if (store.searchUserList.length === 0) results = UIHelper.emptyWidget();
  else {
    results = store.searchUserList.map((person, i) => {
      // Compared by actorId and not by object, so the tick survives a new search that returns the
      // same person as a new object.
      const on = picked !== null && picked.actorId === person.actorId;
      // Tapping the ticked row passes null to the store and so clears the tag; tapping another row
      // passes that person. The key falls back to the row's index when there is no actorId.
      return (
        <ButtonBase
          key={`${person.actorId ?? i}`}
          data-testid="search-user-row"
          data-actor-id={person.actorId ?? ''}
          onClick={() => store.setTagUser(on ? null : person)}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'center', gap: '4px', px: '12px', py: '6px', borderBottom: '1px solid #EEE' }}
        >
          {buildCachedImage(person.gender, person.photo ? URLHelper.getImageUrl(person.photo) : null)}
          <Typography sx={{ flex: 1, textAlign: 'start', ml: '4px' }}>{i18n.textLocale(person.fullname, person.fullnameEn)}</Typography>
          {on ? <CheckBoxIcon color="primary" /> : <CheckBoxOutlineBlankIcon sx={{ color: 'grey.500' }} />}
        </ButtonBase>
      );
    });
  }

  return (
    <Box data-testid="search-user-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }} onPointerDown={(e) => {
      // A press outside an input drops the focus. The clear and search icons sit beside the input
      // element, not in it, so pressing them does this too.
      if (!(e.target as HTMLElement).closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
    }}>
      <BackAppBar
        title={i18n.text('search')}
        actions={
          <IconButton data-testid="search-user-done" aria-label="done" onClick={done} color="primary">
            <CheckIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: '8px' }}>
        <TextField
          fullWidth
          variant="outlined"
          size="small"
          value={searchText}
          placeholder={i18n.text('search')}
          onChange={(e) => setSearchText(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'search-user-field' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {searchText !== '' && (
                    <IconButton data-testid="search-user-clear" aria-label="clear" size="small" sx={{ color: controlColor }} onClick={() => !busy && setSearchText('')}>
                      <CloseIcon />
                    </IconButton>
                  )}
                  <IconButton data-testid="search-user-go" aria-label="search" size="small" sx={{ color: controlColor }} onClick={search}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {user && user.academicClasses.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', px: '8px' }}>
          {user.academicClasses.map((cls) => {
            // Matched by id, since the user's classes and the stored filter need not be the same
            // objects.
            const on = store.selectedAcademicClassList.some((c) => c.id === cls.id);
            // The click passes the class without telling whether it is on; adding or removing it
            // is left to the store.
            return (
              <Chip
                key={cls.id ?? cls.name}
                data-testid={`search-user-class-${cls.id}`}
                onClick={() => store.setAcademicClassList(cls)}
                icon={on ? <CheckCircleIcon sx={{ color: '#fff !important' }} /> : <RadioButtonUncheckedIcon />}
                label={cls.name ?? ''}
                variant={on ? 'filled' : 'outlined'}
                sx={on ? { bgcolor: '#28A745', color: '#fff' } : { bgcolor: '#fff', color: 'grey.600' }}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ height: 10, flex: 'none' }} />
      <Box data-testid="search-user-results" sx={{ flex: 1, overflowY: 'auto' }}>
        {results}
      </Box>
    </Box>
  );
});
