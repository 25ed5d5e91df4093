/*
 * Lists the organisations from the announcement store and lets the user mark at most one. The mark
 * is kept twice: as state, which redraws the rows, and in the caller's choice object, which can be
 * read after leaving by any route. Opening clears that object and loads the list; each tap then
 * updates both copies.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';

export interface SelectOrganizationScreenProps {
  settingStore: SettingStore;
  /** Holds the current choice, so leaving by back hands it over too. */
  choice: { value: OrganizationModel | null };
  /**
   * The done button passes the chosen organisation; the argument is optional.
   */
  onClose: (organization?: OrganizationModel | null) => void;
}

/** Picks the one organisation a new announcement is for; the list loads afresh at each opening. */
export const SelectOrganizationScreen = observer(function SelectOrganizationScreen({ settingStore, choice, onClose }: SelectOrganizationScreenProps) {
  const i18n = useI18n();
  const store = settingStore.announcementStore;
  const [chosen, setChosen] = useState<OrganizationModel | null>(null);

  useEffect(() => {
    // The marks start empty, so an earlier choice must be emptied too, or leaving at once would
    // hand over something no row showed. Callers should keep one choice object while the screen is
    // open: a new one reruns this effect and loads again.
    choice.value = null;
    void store.getOrganization();
  }, [choice, store]);

  const pick = (org: OrganizationModel) => {
    // Tapping the marked row clears it and tapping another moves the mark: 4 then 4 gives null, 4
    // then 9 gives 9.
    const next = chosen !== null && chosen.id === org.id ? null : org;
    // Written at once, without waiting for a render; changing it redraws nothing, which is why the
    // state is set as well.
    choice.value = next;
    setChosen(next);
  };

  let body;
  // The order matters: loading hides the result of an earlier attempt, and a failure comes before
  // the empty check so that a failed load offers a retry instead of looking like an empty list.
  if (store.loadingOrganization) body = UIHelper.loadingWidget();
  else if (store.organizationFailure) body = <FailureView kind={store.organizationFailure} onRetry={() => store.getOrganization()} />;
  else if (store.organizationList.length === 0) body = UIHelper.emptyWidget();
  else {
    body = store.organizationList.map((org) => {
      const on = chosen !== null && chosen.id === org.id;
      return (
        <ButtonBase
          key={org.id ?? org.code}
          data-testid="organization-row"
          data-id={org.id ?? ''}
          onClick={() => pick(org)}
          sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: '16px', py: '12px', borderBottom: '1px solid #EEE' }}
        >
          <Typography sx={{ textAlign: 'start' }}>{i18n.textLocale(org.description, org.descriptionEn)}</Typography>
          {on ? <CheckBoxIcon sx={{ color: '#2196F3' }} /> : <CheckBoxOutlineBlankIcon sx={{ color: 'grey.500' }} />}
        </ButtonBase>
      );
    });
  }

  // The done button does nothing until a row is marked; leaving without a choice is done by going
  // back.
  return (
    <Box data-testid="select-organization-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar
        title={i18n.text('search')}
        actions={
          <IconButton data-testid="organization-done" aria-label="done" color="primary" onClick={() => chosen && onClose(chosen)}>
            <CheckIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});
