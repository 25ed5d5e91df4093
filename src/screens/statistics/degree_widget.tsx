/*
 * Shows the academic degrees as filter chips that can be switched on and off, loading them through
 * the academic store and handing each change to onSelect.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicDegreeModel } from '../../core/models/academic/academic_degree_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FilterChipGroup } from '../../core/widgets/chip/filter_chip_group';

/** The degree chips; they load the degrees when they first show. */
export const DegreeWidget = observer(function DegreeWidget({ settingStore, onSelect }: { settingStore: SettingStore; onSelect: (degree: AcademicDegreeModel | null) => void }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  useEffect(() => {
    // The promise is not awaited: the list, the loading flag and a failure reach the chips through
    // the observed store.
    void settingStore.academicStore.getAcademicDegrees();
  }, [settingStore]);
  // Chips are told apart by levelIndex, so degrees without one count as the same choice.
  return (
    <FilterChipGroup
      testId="degree-chips"
      caption="degree"
      items={academic.academicDegreeList}
      loading={academic.loadingDegree}
      label={(d) => i18n.textLocale(d.description, d.descriptionEn)}
      identity={(d) => d.levelIndex}
      toggles
      onSelect={onSelect}
      failure={academic.academicDegreeFailure && { kind: academic.academicDegreeFailure, onRetry: () => academic.getAcademicDegrees() }}
    />
  );
});
