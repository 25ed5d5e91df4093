import { observer } from 'mobx-react-lite';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicSubjectModel } from '../../core/models/academic/academic_subject_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FilterChipGroup } from '../../core/widgets/chip/filter_chip_group';

/**
 * The chips of the subjects a teacher teaches in a class (the academic store's teacher
 * subjects, which the parent loads once a class is chosen). A tap always selects: the
 * selected chip stays selected. With no class chosen it shows nothing.
 */
export const SubjectWidget = observer(function SubjectWidget({ settingStore, onSelect }: { settingStore: SettingStore; onSelect: (subject: AcademicSubjectModel) => void }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  const academicClass = academic.academicClassModel;
  if (academicClass === null) return null;
  const failure = academic.teacherSubjectFailure;
  return (
    <FilterChipGroup
      testId="subject-chips"
      caption="subject"
      items={academic.teacherSubjectList}
      loading={academic.loadingTeacherSubjectByAcademicClass}
      label={(s) => i18n.textLocale(s.description, s.descriptionEn)}
      identity={(s) => s.id}
      toggles={false}
      onSelect={(s) => {
        if (s) onSelect(s);
      }}
      failure={failure && academicClass.id !== null ? { kind: failure, onRetry: () => academic.getTeacherSubjectByAcademicClass(academicClass.id!) } : null}
    />
  );
});
