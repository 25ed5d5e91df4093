/*
 * Shows academic subjects as cards, loaded page by page, with a name search on the panel behind
 * the list. The store holds the subjects, the loading flag and the failure, and the screen picks
 * its front panel from these three. The typed name lives in a ref that refresh, next page, retry
 * and a new search all read when they run, so they ask for the same name.
 */
import LocalOffer from '@mui/icons-material/LocalOffer';
import { Box, Chip, Divider, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicSubjectModel } from '../../core/models/academic/academic_subject_model';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import { FailureNote, FailureView } from '../../core/widgets/commons/failure_view';
import { loadMoreCounted, PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { WindowedRows } from '../../core/widgets/entity_list/windowed_rows';
import { BackdropFilterWidget } from '../../core/widgets/scaffold/backdrop_filter_widget';
import { BackdropWidget } from '../../core/widgets/scaffold/backdrop_widget';
import { primaryColor } from '../../theme/style';

/** The query of a subject load: "name" only when one is typed. */
export function subjectParams(name: string | null): QueryParameters {
  // An empty string counts as no name: 'alg' gives { name: 'alg' }, while '' and null both give
  // {}.
  return name ? { name } : {};
}

/**
 * The level badge is positioned absolutely in the top right corner and takes no room in the
 * layout, so the name reserves 70px on its right to keep long text from running under it.
 */
const SubjectCard = function SubjectCard({ subject }: { subject: AcademicSubjectModel }) {
  const i18n = useI18n();
  return (
    <Paper data-testid="subject-card" sx={{ position: 'relative', mx: '8px', my: '5px', p: '12px', borderRadius: '8px' }}>
      <Box sx={{ position: 'absolute', top: 0, right: 0, bgcolor: primaryColor, color: '#fff', fontSize: 11, px: '8px', py: '2px', borderRadius: '0 8px 0 8px' }} data-testid="subject-level">
        {i18n.textLocale(subject.levelDesc ?? '', subject.levelDescEn ?? '')}
      </Box>
      <Typography data-testid="subject-name" sx={{ fontSize: 15, fontWeight: 600, pr: '70px' }}>
        {i18n.textLocale(subject.description, subject.descriptionEn)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>{i18n.textLocale(subject.semesterDesc ?? '', subject.semesterDescEn ?? '')}</Typography>
      <Divider sx={{ my: '6px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <LocalOffer sx={{ fontSize: 14, color: '#9E9E9E' }} />
        <Typography sx={{ flex: 1, fontSize: 13, minWidth: 0 }}>{i18n.textLocale(subject.majorDesc ?? '', subject.majorDescEn ?? '')}</Typography>
        <Chip size="small" label={subject.subjeCode ?? ''} sx={{ fontSize: 11 }} />
      </Box>
    </Paper>
  );
};

/** The school's subjects, page by page, with a search by name behind the list. */
export const SubjectScreen = observer(function SubjectScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  const name = useRef<string | null>(null);
  // False asks for the list anew, true for the next page. The name is read at the moment of the
  // call, not when this render created the function.
  const load = (loadMore: boolean) => academic.getAcademicSubjectList(loadMore, subjectParams(name.current));

  useEffect(() => {
    void settingStore.academicStore.getAcademicSubjectList(false, subjectParams(null));
  }, [settingStore]);

  // Reading the list during render makes the observer follow it. loadMoreCounted gets a function
  // instead of this length, so it can read the store's current count when it needs it; a plain
  // number would stay fixed at this render.
  const subjects = academic.academicSubjectList;
  const failure = academic.academicSubjectFailure;
  // The order of the branches matters. Loading comes first and replaces the list. A failure takes
  // the whole panel only when there is nothing to show: with 0 subjects its retry starts over,
  // with 20 subjects the cards stay and the note's retry asks for the next page.
  let front;
  if (academic.loadingSubject) front = UIHelper.loadingWidget();
  else if (failure && subjects.length === 0) front = <FailureView kind={failure} onRetry={() => load(false)} />;
  else
    front = (
      <PullToRefresh onRefresh={() => load(false)} onLoadMore={loadMoreCounted(() => load(true), () => academic.academicSubjectList.length)} testId="subject-list">
        {/* A next page that failed: the subjects read so far stay, with why the rest is missing. */}
        {failure && <FailureNote kind={failure} onRetry={() => load(true)} />}
        {subjects.length === 0 ? UIHelper.emptyWidget() : <WindowedRows count={subjects.length} renderRow={(i) => <SubjectCard subject={subjects[i]} />} />}
      </PullToRefresh>
    );

  return (
    <Box data-testid="subject-screen" sx={{ height: '100%' }}>
      <BackdropWidget
        title={i18n.text('subject')}
        leading={<BackButton />}
        backPanel={
          <BackdropFilterWidget
            showSearch
            onSearch={(text) => {
              // Only stored here; the search runs through load(false) once the front panel is
              // shown.
              name.current = text;
            }}
          />
        }
        frontPanel={<Box sx={{ height: '100%', bgcolor: '#F5F5F5' }}>{front}</Box>}
        onFrontPanelShown={() => void load(false)}
      />
    </Box>
  );
});
