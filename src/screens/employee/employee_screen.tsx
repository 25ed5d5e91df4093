/*
 * Draws a grid of teachers with a search field above it, and a contact card that opens when a cell
 * is tapped. The search button starts a load in the employee store with the text typed so far; the
 * grid is given the same store and takes its parameters from the same function. Cell and card are
 * plain views of one employee, and both get the position text from one shared lookup.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { numbersWhole } from '../../core/utils/whole_numbers';
import { I18NTranslations, useI18n } from '../../core/i18n/i18n_translations';
import { ActorTypeModel } from '../../core/models/actor/actor_type_model';
import type { EmployeeModel } from '../../core/models/employee/employee_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { buildCachedImage, CachedImage } from '../../core/utils/utils';

/**
 * A plain function cannot use the `useI18n` hook, so it reads the current translations from the
 * static field. While none are set, the small fallback object returns the English text whatever
 * the other argument holds.
 */
const role = (e: EmployeeModel) => ActorTypeModel.getDescription(I18NTranslations.current ?? { textLocale: (_km: string, en: string) => en }, e.actorType);

/** The contact card of one employee: the photo above their name, position, telephone and e-mail. */
function showContactCard(employee: EmployeeModel): void {
  // The card draws no close button, so the dialog is asked for as one that a tap outside may
  // close. It gives no result back, and none is awaited.
  appNavigator.open<unknown>(() => <ContactCard employee={employee} />, { kind: 'dialog', barrierDismissible: true, name: 'contact-card' });
}

/**
 * A missing telephone or e-mail becomes an empty value; the row and its label are still drawn, so
 * the card keeps its four rows.
 */
function ContactCard({ employee: e }: { employee: EmployeeModel }) {
  const i18n = useI18n();
  // The first part of each pair is the translation key, the React key and the end of the test id,
  // so it must stay unique: 'email' gives `employee-card-email`. The rows are drawn in this order.
  const rows: [string, string][] = [
    ['name', i18n.textLocale(e.fullname, e.fullnameEn)],
    ['position', role(e)],
    ['telephone', numbersWhole(e.phoneNumber ?? '')],
    ['email', e.email ?? ''],
  ];
  // The width is the smaller of 340px and the window less 80px: a 375px window gives 295px, and
  // from 420px on it stays at 340px.
  return (
    <Box data-testid="employee-card" sx={{ bgcolor: '#fff', borderRadius: '12px', p: '16px', width: 'min(340px, calc(100vw - 80px))', boxSizing: 'border-box', animation: 'employee-card-in 200ms ease-out', '@keyframes employee-card-in': { from: { transform: 'scale(0.8)', opacity: 0 }, to: { transform: 'scale(1)', opacity: 1 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
        <CachedImage gender={e.gender} url={e.photo} height={85} width={85} />
      </Box>
      {rows.map(([key, value]) => (
        <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}>
          <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{`${i18n.text(key)} `}</Typography>
          <Box data-testid={`employee-card-${key}`} sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            {UIHelper.getAutoSizeText(value, { maxFontSize: 14, minFontSize: 12, textAlign: 'right' })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Fills the slot the grid gives it. The photo's box takes half the height and the text scrolls in
 * what is left, so a long name does not stretch the cell.
 */
function EmployeeCell({ employee: e }: { employee: EmployeeModel }) {
  const i18n = useI18n();
  return (
    <ButtonBase
      data-testid="employee-cell"
      onClick={() => {
        // The focus leaves the search field before the dialog opens, so a touch keyboard does not
        // stay up over the card.
        (document.activeElement as HTMLElement | null)?.blur();
        showContactCard(e);
      }}
      sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', border: '1px solid #E0E0E0', borderRadius: '4px', bgcolor: '#fff', overflow: 'hidden' }}
    >
      <Box sx={{ height: 5, flex: 'none' }} />
      <Box sx={{ height: '50%', flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%' }}>
        {buildCachedImage(e.gender, e.photo, { height: 80, width: 80 })}
      </Box>
      <Box sx={{ height: 6, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', px: '4px', textAlign: 'center', boxSizing: 'border-box' }}>
        <Typography data-testid="employee-name" sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main', wordBreak: 'break-word' }}>
          {i18n.textLocale(e.fullname, e.fullnameEn)}
        </Typography>
        <Typography data-testid="employee-role" sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main' }}>
          {role(e)}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{numbersWhole(e.phoneNumber ?? '')}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The teacher directory: a searchable grid of teachers; a tap shows the teacher's contact card. */
export function EmployeeScreen({ settingStore }: { settingStore: SettingStore }) {
  // The component is not an observer itself: loaded teachers reach the screen through the list
  // widget, which gets the store.
  const i18n = useI18n();
  const store = settingStore.employeeStore;
  const [search, setSearch] = useState('');
  const latest = useRef(search);
  // Kept in step on each render, so that `getParam` gives the latest text even when it is called
  // from an older closure.
  latest.current = search;
  // Serves both the grid and the search button, so the teacher filter goes along with a search as
  // well as with the grid's own parameters.
  const getParam = (): QueryParameters => ({ search_text: latest.current, is_teacher: true });

  return (
    <Box data-testid="employee-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('teacher')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', bgcolor: '#F5F5F5', p: '8px' }}>
        <TextField
          fullWidth
          size="small"
          value={search}
          placeholder={`${i18n.text('search')} ...`}
          onChange={(e) => setSearch(e.target.value)}
          // White inside the rounded outline only, not in the corners around it.
          sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#fff' } }}
          slotProps={{ htmlInput: { 'data-testid': 'employee-search' } }}
        />
        <IconButton
          data-testid="employee-search-button"
          aria-label={i18n.text('search')}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            // The promise is dropped because nothing here waits for it. The parameters are built
            // at the click, not when the text was typed.
            void store.loadDatas({ params: getParam(), loadMore: false });
          }}
          sx={{ color: 'primary.main' }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EntityListWidget params={getParam()} store={store} isGridView itemBuilder={(e: EmployeeModel) => <EmployeeCell employee={e} />} />
      </Box>
    </Box>
  );
}
