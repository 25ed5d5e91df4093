/*
 * Shows one class in three tabs. The detail tab reads the class detail that the academic store
 * loads when the screen mounts, and draws its students with StudentsTable. The assignment and feed
 * tabs are separate screens whose code is imported on demand, so they are drawn inside a Suspense.
 * The class passed in supplies the title and the id for the request; the loaded detail supplies
 * only the students.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { onDemand } from '../../core/utils/on_demand';
import { GenderHelper } from '../../core/helpers/gender_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { primaryColor } from '../../theme/style';

/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would unmount the page and lose its state. The then step turns the named export into the
 * default export that the loader hands on.
 */
const LazyFeedScreen = onDemand(() => import('../feed/feed_screen').then((m) => ({ default: m.FeedScreen })));
const LazyAssignmentScreen = onDemand(() => import('../assignment/assignment_screen').then((m) => ({ default: m.AssignmentScreen })));

/** The pages of the assignment and feed tabs, for one class. */
const classTabPages: Record<'assignment' | 'feed', (settingStore: SettingStore, academicClass: AcademicClassModel) => ReactNode> = {
  // The assignment page takes only the id, and its own app bar is turned off because this screen
  // already draws one above the tabs.
  assignment: (settingStore, academicClass) => <LazyAssignmentScreen settingStore={settingStore} academicClassId={academicClass.id} showAppBar={false} />,
  feed: (settingStore, academicClass) => <LazyFeedScreen settingStore={settingStore} academicClass={academicClass} />,
};

/**
 * Shared by header and body cells so that their borders and heights line up. The const assertion
 * keeps values such as 'border-box' as literal types, which the sx prop needs.
 */
const cell = { border: '1px solid #9E9E9E', height: 35, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '4px', minWidth: 0 } as const;

/** The numbered students of a loaded class detail; the header row stands alone when there are none. */
export const StudentsTable = observer(function StudentsTable({ academicClass }: { academicClass: AcademicClassModel }) {
  const i18n = useI18n();
  // A detail without a student list counts as an empty one, so the grid still draws its header.
  const students = academicClass.students ?? [];
  const fit = (text: string) => UIHelper.getAutoSizeText(text, { maxFontSize: 14, minFontSize: 12 });
  // The number and gender columns take the width of their widest text, so no word is split;
  // the name takes the rest.
  const columns = 'max-content minmax(0, 1fr) max-content';
  // One grid holds all the cells, three per student. Each student's wrapper has display
  // 'contents', so it makes no box of its own and its cells fall into the shared columns; a
  // wrapper with a box would take up a single cell.
  return (
    <Box data-testid="class-students" sx={{ display: 'grid', gridTemplateColumns: columns }}>
      {['#', i18n.text('name'), i18n.text('gender')].map((h, i) => (
        <Box key={i} sx={{ ...cell, bgcolor: primaryColor, color: '#fff' }}>
          {UIHelper.getAutoSizeText(h, { maxFontSize: 14, minFontSize: 12, style: { color: '#fff' } })}
        </Box>
      ))}
      {students.map((s, i) => (
        <Box key={i} data-testid="class-student-row" sx={{ display: 'contents' }}>
          <Box sx={cell}>{fit(String(i + 1))}</Box>
          <Box data-testid="class-student-name" sx={{ ...cell, justifyContent: 'flex-start', pl: '8px', pt: '8px', alignItems: 'center' }}>
            {fit(i18n.textLocale(s.fullname ?? '', s.fullnameEn ?? ''))}
          </Box>
          <Box data-testid="class-student-gender" sx={cell}>
            {fit(GenderHelper.getGenderDescription(i18n, s.gender))}
          </Box>
        </Box>
      ))}
    </Box>
  );
});

/** One class shown to staff: its students, its assignments and its feed, in three tabs. */
export const RoutineDetailScreen = observer(function RoutineDetailScreen({ settingStore, academicClass }: { settingStore: SettingStore; academicClass: AcademicClassModel }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  // The tab's position is its meaning: 0 is the detail, 1 the assignments, 2 the feed. The order
  // of the Tab elements and the choice of page below must change together.
  const [tab, setTab] = useState(0);
  // Runs on mount and again when another class object is passed, not on a change of tab. Coming
  // back to the first tab therefore redraws the store's detail without a new request. A class
  // without an id asks for 0.
  useEffect(() => {
    void settingStore.academicStore.academicClassDetail(academicClass.id ?? 0);
  }, [settingStore, academicClass]);

  const detail = academic.academicClassModel;
  let detailPage: ReactNode;
  const failure = academic.academicClassDetailFailure;
  // Unlike the class grid, a failure here takes the page even if the store still holds a detail.
  // The empty widget is left for a load that ended without failure and without a detail.
  if (academic.loadingAcademicClassDetail) detailPage = UIHelper.loadingWidget();
  else if (failure) detailPage = <FailureView kind={failure} onRetry={() => academic.academicClassDetail(academicClass.id ?? 0)} />;
  else if (!detail) detailPage = UIHelper.emptyWidget();
  else
    detailPage = (
      <Box sx={{ overflowY: 'auto', height: '100%', p: '6px', boxSizing: 'border-box' }}>
        <StudentsTable academicClass={detail} />
      </Box>
    );

  return (
    <Box data-testid="routine-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar
        title={`${i18n.text('classroom')}: ${i18n.textLocale(academicClass.name, academicClass.nameEn)}`}
        bottom={
          <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
            <Tab data-testid="class-tab-detail" label={i18n.text('class.detail')} sx={{ fontFamily: 'inherit' }} />
            <Tab data-testid="class-tab-assignment" label={i18n.text('assignment')} sx={{ fontFamily: 'inherit' }} />
            <Tab data-testid="class-tab-feed" label={i18n.text('feed')} sx={{ fontFamily: 'inherit' }} />
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="class-tab-page" data-tab={tab}>
        {tab === 0 && detailPage}
        {tab > 0 && <Suspense fallback={UIHelper.loadingWidget()}>{classTabPages[tab === 1 ? 'assignment' : 'feed'](settingStore, academicClass)}</Suspense>}
      </Box>
    </Box>
  );
});
