/*
 * Lets the user pick one of the academic store's subjects and writes the choice back to that
 * store. On mount it asks the store to load the subjects of the currently selected class; the
 * store's list, failure and loading flag then decide what is drawn. The component keeps no
 * selection of its own, so the store's selected subject is the one source for what the field
 * shows.
 */
import { LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/i18n_translations';
import type { AcademicSubjectModel } from '../../models/academic/academic_subject_model';
import type { SettingStore } from '../../store/setting/setting_store';
import { pickerBoxTextStyle, pickerItemTextStyle } from './academic_class_dropdown_widget';
import { FailureNote } from '../commons/failure_view';
import { DropdownBelow } from './dropdown_below';

/**
 * The subject picker over the academic store's selected subject; it offers the store's
 * subject list and shows nothing while that list is empty.
 */
export const AcademicSubjectDropdownWidget = observer(function AcademicSubjectDropdownWidget({
  settingStore,
  onChanged,
}: {
  settingStore: SettingStore;
  onChanged?: (subject: AcademicSubjectModel | null) => void;
}) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;

  useEffect(() => {
    const id = settingStore.academicStore.academicClassModel?.id;
    // Only a missing id becomes null: an id of 0 is still sent, as '0'.
    void settingStore.academicStore.getAcademicSubject(id === undefined || id === null ? null : String(id));
  }, [settingStore]);

  const subjects = academic.academicSubjectList;
  const failure = academic.academicSubjectFailure;
  // A failure is drawn even when the list is empty, so this check must come before the empty-list
  // return. While a retry is loading, the note gives way.
  if (failure && !academic.loadingSubject) {
    const id = academic.academicClassModel?.id;
    return <FailureNote kind={failure} onRetry={() => academic.getAcademicSubject(id === undefined || id === null ? null : String(id))} />;
  }
  if (subjects.length === 0) return null;
  const label = (s: AcademicSubjectModel) => i18n.textLocale(s.description, s.descriptionEn);
  // DropdownBelow matches with Object.is, so the hint shows unless this is the very object held in
  // the list.
  const selected = academic.academicSubjectModel;
  return (
    <DropdownBelow
      testId="academic-subject-dropdown"
      items={subjects.map((s) => ({ value: s, child: <span>{label(s)}</span> }))}
      value={selected}
      hint={academic.loadingSubject ? <LinearProgress data-testid="academic-subject-loading" sx={{ width: 80 }} /> : i18n.text('subject')}
      onChanged={(s) => {
        academic.setSelectedAcademicSubject(s);
        // Must follow the store update: the caller is handed what the store now holds, not the
        // tapped item.
        onChanged?.(academic.academicSubjectModel);
      }}
      boxDecoration={{ background: '#fff', width: '100%' }}
      boxTextStyle={pickerBoxTextStyle}
      itemTextStyle={pickerItemTextStyle}
    />
  );
});
