/*
 * Shows the list of classes held by the academic store and opens the detail of the one tapped.
 * Mounting asks the store to load; the screen keeps no list of its own and, as an observer,
 * redraws when the store's list, failure or loading flag changes. Retry and pull to refresh go
 * through the same store call as the first load.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureNote, FailureView } from '../../core/widgets/commons/failure_view';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { openScreen } from '../../core/utils/page_navigator_utils';

/** Opens the class detail of one class. */
export function openClassDetail(settingStore: SettingStore, academicClass: AcademicClassModel) {
  // The detail screen's code is imported at the tap, so this list does not carry it. The class
  // handed over is the list's own object, which lets the detail show its name before its own
  // request is answered.
  void openScreen(() => import('./routine_detail_screen').then(({ RoutineDetailScreen }) => <RoutineDetailScreen settingStore={settingStore} academicClass={academicClass} />));
}

/** The academic classes as a grid of two columns; a class opens its detail. */
export const AcademicClassScreen = observer(function AcademicClassScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  useEffect(() => {
    void settingStore.academicStore.getAcademicClass();
  }, [settingStore]);

  const classes = academic.academicClassList;
  const failure = academic.academicClassFailure;
  const retry = () => academic.getAcademicClass();
  let body;
  // The order of the checks matters. Loading hides everything else; a failure takes the whole page
  // only when there are no rows, and must be tested before the plain empty case, or a failed load
  // would read as "no classes". With rows at hand, say 6 and a failed refresh, the grid stays and
  // the failure becomes a note above it.
  if (academic.loadingAcademicClass) body = UIHelper.loadingWidget();
  else if (failure && classes.length === 0) body = <FailureView kind={failure} onRetry={retry} />;
  else if (classes.length === 0) body = UIHelper.emptyWidget();
  else
    body = (
      <PullToRefresh onRefresh={() => void academic.getAcademicClass()} testId="class-grid-scroll">
        {failure && <FailureNote kind={failure} onRetry={retry} />}
        <Box data-testid="class-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px', p: '8px' }}>
          {classes.map((c, i) => (
            <ButtonBase
              key={i}
              data-testid="class-cell"
              onClick={() => openClassDetail(settingStore, c)}
              sx={{ aspectRatio: '1.4', borderRadius: '12px', bgcolor: '#E0F2F1', display: 'flex', alignItems: 'center', gap: '6px', p: '8px', fontFamily: 'inherit' }}
            >
              <Box sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{UIHelper.getAutoSizeText(i18n.textLocale(c.name, c.nameEn), { maxFontSize: 15, minFontSize: 10 })}</Box>
              <img src="assets/icons/class.png" alt="" width={40} height={40} style={{ flex: 'none', objectFit: 'contain' }} />
            </ButtonBase>
          ))}
        </Box>
      </PullToRefresh>
    );

  return (
    <Box data-testid="academic-class-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title={i18n.text('classroom')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
