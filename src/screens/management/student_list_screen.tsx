/*
 * Lists students on a front panel, with a text search and a class picker on the panel behind it.
 * The search field and the picker only record what was chosen; when the front panel is shown
 * again, both go into one query and the academic store reloads. The list widget is bound to that
 * same store, so the reload reaches it without the filter being passed to it. Tapping a row opens
 * a dialog with the student's details, where the phone number and mail address can be tapped in
 * turn.
 */
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { numbersWhole } from '../../core/utils/whole_numbers';
import { URLHelper } from '../../core/helpers/url_helper';
import { E_CONTACT_TYPE, UrlLauncherHelper } from '../../core/helpers/url_launcher_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { UserModel } from '../../core/models/user/user_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { BackdropFilterContentWrap } from '../../core/widgets/scaffold/backdrop_filter_content_wrap';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { CachedImage } from '../../core/utils/utils';
import { FailureNote } from '../../core/widgets/commons/failure_view';

/**
 * One shared object, so the list widget gets the same reference on each render. An inline {} would
 * be a new object every time and would look like changed params to code that compares by
 * reference.
 */
const NO_FILTER: QueryParameters = {};

/** The query of a student load, built afresh each time. */
export function studentListParams(selectedClass: AcademicClassModel | null, searchText: string | null): QueryParameters {
  // A class with id 7 and the text "an" give { academic_class_id: 7, search_text: 'an' }. No class
  // and an empty text give {}, because the truthiness test treats '' like null and leaves the key
  // out.
  const params: QueryParameters = {};
  if (selectedClass) params['academic_class_id'] = selectedClass.id;
  if (searchText) params['search_text'] = searchText;
  return params;
}

/**
 * Fields that are null become empty strings first, so the text helpers below receive strings and a
 * missing value shows as a blank cell beside its label.
 */
function StudentDetail({ student }: { student: UserModel }) {
  const i18n = useI18n();
  const name = i18n.textLocale(student.fullname ?? '', student.fullnameEn ?? '');
  const className = i18n.textLocale(student.academicClassName ?? '', student.academicClassNameEn ?? '');
  const phone = student.mobilePhone ?? '';
  const email = student.email ?? '';
  // Builds one value cell. Passing onTap is what turns it into a link: role, pointer and blue text
  // all depend on it. Name and class come without it, phone and mail with it. The phone number is
  // displayed through numbersWhole, but the launcher gets the string as stored.
  const value = (text: string, testId: string, onTap?: () => void) => (
    <Box data-testid={testId} role={onTap ? 'link' : undefined} onClick={onTap} sx={{ cursor: onTap ? 'pointer' : 'default', minHeight: 24 }}>
      {UIHelper.getAutoSizeText(text, { maxFontSize: 14, minFontSize: 12, textAlign: 'end', style: onTap ? { color: '#1976D2' } : undefined })}
    </Box>
  );
  // The four labels flow down column 1 in array order, while each value is pinned to a row by
  // number. The two must agree: 'telephone' is the third key, so the phone value has gridRow 3.
  // Adding or moving a key means renumbering the values too.
  return (
    <Paper data-testid="student-detail" sx={{ width: 340, maxWidth: 'calc(100vw - 32px)', borderRadius: '12px', p: '16px', boxSizing: 'border-box', animation: 'studentDetailIn 200ms ease-out', '@keyframes studentDetailIn': { from: { transform: 'scale(0.6)', opacity: 0 }, to: { transform: 'scale(1)', opacity: 1 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
        <CachedImage gender={student.gender} url={URLHelper.getImageUrl(student.photo)} width={90} height={90} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)', columnGap: '12px', rowGap: '8px', alignItems: 'center' }}>
        {(['name', 'class', 'telephone', 'email'] as const).map((k) => (
          <Typography key={k} sx={{ gridColumn: 1, fontSize: 14, color: '#616161' }}>
            {i18n.text(k)}
          </Typography>
        ))}
        <Box sx={{ gridColumn: 2, gridRow: 1 }}>{value(name, 'student-detail-name')}</Box>
        <Box sx={{ gridColumn: 2, gridRow: 2 }}>{value(className, 'student-detail-class')}</Box>
        <Box sx={{ gridColumn: 2, gridRow: 3 }}>{value(numbersWhole(phone), 'student-detail-phone', () => void UrlLauncherHelper.onClick(phone, E_CONTACT_TYPE.PHONE))}</Box>
        <Box sx={{ gridColumn: 2, gridRow: 4 }}>{value(email, 'student-detail-email', () => void UrlLauncherHelper.onClick(email, E_CONTACT_TYPE.MAIL))}</Box>
      </Box>
    </Paper>
  );
}

/**
 * The navigator is told to use no transition because the detail card scales and fades in through
 * its own 200 ms keyframes. A tap outside the card may dismiss it.
 */
function showStudent(student: UserModel) {
  appNavigator.open(() => <StudentDetail student={student} />, { kind: 'dialog', barrierDismissible: true, transition: 'none', name: 'student-detail' });
}

/**
 * The text column needs minWidth 0: a flex child otherwise refuses to shrink below its unwrapped
 * text, and noWrap could not cut a long name with an ellipsis. The bottom border sits on that
 * column, so the dividing line starts after the picture.
 */
const StudentRow = function StudentRow({ student }: { student: UserModel }) {
  const i18n = useI18n();
  return (
    <ButtonBase data-testid="student-row" onClick={() => showStudent(student)} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', px: '12px', pt: '8px', textAlign: 'left', fontFamily: 'inherit' }}>
      <CachedImage gender={student.gender} url={URLHelper.getImageUrl(student.photo)} width={45} height={45} />
      <Box sx={{ flex: 1, minWidth: 0, borderBottom: '1px solid #E0E0E0', pb: '8px' }}>
        <Typography data-testid="student-row-name" noWrap sx={{ fontWeight: 700, color: '#212121', fontSize: 15 }}>
          {i18n.textLocale(student.fullname ?? '', student.fullnameEn ?? '')}
        </Typography>
        <Typography noWrap sx={{ color: '#9E9E9E', fontSize: 13 }}>
          {i18n.textLocale(student.academicClassName ?? '', student.academicClassNameEn ?? '')}
        </Typography>
      </Box>
    </ButtonBase>
  );
};

/**
 * Being an observer of its own, the filter redraws when the store's classes, loading flag or
 * failure change.
 */
const ClassFilter = observer(function ClassFilter({ settingStore, selected, onSelected }: { settingStore: SettingStore; selected: AcademicClassModel | null; onSelected: (c: AcademicClassModel | null) => void }) {
  const academic = settingStore.academicStore;
  if (academic.loadingAcademicClass) return <Box sx={{ height: 100 }}>{UIHelper.loadingWidget({ height: 100 })}</Box>;
  // An empty store list falls back to the classes on the user's own record: with none in the store
  // and three on the user, three are offered. Without a user the picker gets an empty array.
  const classes = academic.academicClassList.length > 0 ? academic.academicClassList : (settingStore.authStore.userModel?.academicClasses ?? []);
  // The failure is shown just to teaching staff, the same users for whom the screen requests the
  // class list on mount. The note stands above the picker, which stays usable with the fallback
  // classes.
  const failure = settingStore.authStore.userModel?.isTeachingStaff ? academic.academicClassFailure : null;
  return (
    <>
      {failure && <FailureNote kind={failure} onRetry={() => academic.getAcademicClassFilter()} />}
      <BackdropFilterContentWrap title="class" items={classes} selectedItem={selected} onSelected={onSelected} />
    </>
  );
});

/** The school's students, paged and searchable, with a class filter behind the list. */
export const StudentListScreen = observer(function StudentListScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  // What the filter panel holds; the list's query (the store's) takes it only when the panel closes.
  const searchText = useRef<string | null>(null);
  // State, because the picker has to redraw with the new selection.
  const [selectedClass, setSelectedClass] = useState<AcademicClassModel | null>(null);
  // The same choice again as a ref, so the callback that builds the query reads the latest class
  // even if it was created in an earlier render.
  const chosenClass = useRef<AcademicClassModel | null>(null);

  useEffect(() => {
    // The user is read inside the effect, where MobX does not track it, so a later change of user
    // alone does not start this request again.
    if (settingStore.authStore.userModel?.isTeachingStaff) void settingStore.academicStore.getAcademicClassFilter();
  }, [settingStore]);

  return (
    <Box data-testid="student-list-screen" sx={{ height: '100%' }}>
      <BackdropWidget
        title={i18n.text('student')}
        leading={<BackButton />}
        backPanel={
          <BackdropFilterWidget
            showSearch
            onSearch={(text) => {
              // Writing to the ref causes no render and no request; the text waits here until the
              // front panel is shown.
              searchText.current = text;
            }}
          >
            <ClassFilter
              settingStore={settingStore}
              selected={selectedClass}
              onSelected={(c) => {
                // Both writes are needed: the ref feeds the next query, the state feeds the
                // picker's highlight. A null choice clears both, and the next query then has no
                // academic_class_id.
                chosenClass.current = c;
                setSelectedClass(c);
              }}
            />
          </BackdropFilterWidget>
        }
        frontPanel={<EntityListWidget params={NO_FILTER} store={academic} itemBuilder={(s: UserModel) => <StudentRow student={s} />} />}
        onFrontPanelShown={() => void academic.loadDatas({ params: studentListParams(chosenClass.current, searchText.current), loadMore: false })}
      />
    </Box>
  );
});
