/*
 * Shows the announcement store's organisations as chips and hands each pick to the parent.
 * Mounting asks the store for the list, and the observer draws again as the observable list,
 * loading flag and failure change.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { OrganizationModel } from '../../core/models/announcement/organization_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { FilterChipGroup } from '../../core/widgets/chip/filter_chip_group';

/** The organisation chips; they load the organisations when they first show. A failed load shows its kind in their place. */
export const OrganizationWidget = observer(function OrganizationWidget({ settingStore, onSelect }: { settingStore: SettingStore; onSelect: (organization: OrganizationModel | null) => void }) {
  const i18n = useI18n();
  const announcement = settingStore.announcementStore;
  // Runs after the first render, and again only if another `settingStore` is passed in.
  useEffect(() => {
    void settingStore.announcementStore.getOrganization();
  }, [settingStore]);
  const failure = announcement.organizationFailure;
  // The loading check takes the note away while a retry runs, so the chips with their loading flag
  // stand there instead of the old failure.
  if (failure && !announcement.loadingOrganization) {
    return (
      <Box data-testid="organization-chips-failure" sx={{ m: '5px' }}>
        <FailureNote kind={failure} onRetry={() => announcement.getOrganization()} />
      </Box>
    );
  }
  return (
    <FilterChipGroup
      testId="organization-chips"
      caption="organization"
      items={announcement.organizationList}
      loading={announcement.loadingOrganization}
      label={(o) => i18n.textLocale(o.description, o.descriptionEn)}
      identity={(o) => o.id}
      toggles
      onSelect={onSelect}
    />
  );
});
