/*
 * Shows the academic store's majors as chips and hands each pick to the parent through `onSelect`;
 * it starts no load of its own. As an observer it draws again when the store's observable list,
 * loading flag or failure changes.
 */
import { observer } from 'mobx-react-lite';
import type { AcademicMajorModel } from '../../core/models/academic/academic_major_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FilterChipGroup } from '../../core/widgets/chip/filter_chip_group';

/** The major chips over the academic store's major list, which the parent fills (and loads again on `onRetry`). */
export const MajorWidget = observer(function MajorWidget({ settingStore, onSelect, onRetry }: { settingStore: SettingStore; onSelect: (major: AcademicMajorModel | null) => void; onRetry: () => unknown }) {
  const academic = settingStore.academicStore;
  // `failure` stays falsy while the store holds none, so `onRetry` goes along only with a failure
  // kind.
  return (
    <FilterChipGroup
      testId="major-chips"
      caption="major"
      items={academic.academicMajorList}
      loading={academic.loadingMajor}
      label={(m) => m.majorName}
      identity={(m) => m.majorId}
      toggles
      runSpacing={8}
      onSelect={onSelect}
      failure={academic.academicMajorFailure && { kind: academic.academicMajorFailure, onRetry }}
    />
  );
});
