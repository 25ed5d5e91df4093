/*
 * Shows the quizzes of one class with a row of subject chips above them and a button to the
 * attempt history. The class is the first one of the signed-in user; its id starts the loading of
 * the subjects and goes into every quiz query built here. The chosen subject is the screen's only
 * local state. A tap on a chip changes it and at once asks the quiz store for a matching first
 * load, while the list widget gets the same query through its `params`. Without a class the list
 * gives way to the empty widget.
 */
import HistoryIcon from '@mui/icons-material/History';
import { Box, ButtonBase, IconButton, LinearProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicSubjectModel } from '../../core/models/academic/academic_subject_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen } from '../../core/utils/page_navigator_utils';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { LMSQuizListWidget } from './lms_quiz_list_widget';
import { FailureNote } from '../../core/widgets/commons/failure_view';

const ACCENT = '#57B5ED';

/** The query of the quiz list: the class, and the subject while one is chosen. */
export function getParams(classId: number | null | undefined, subjectId: number | null | undefined): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  // The checks name null and undefined instead of testing truthiness, so an id of 0 would still be
  // sent. A missing id leaves its key out entirely: class 1 without a subject gives only
  // academic_class_id.
  if (classId !== null && classId !== undefined) params.academic_class_id = classId;
  if (subjectId !== null && subjectId !== undefined) params.subject_id = subjectId;
  return params;
}

function openHistory(settingStore: SettingStore) {
  // The history screen's module is imported on the tap, so this screen does not load it up front.
  void openScreen(() => import('./lms_quiz_history_screen').then(({ LMSQuizHistoryScreen }) => <LMSQuizHistoryScreen settingStore={settingStore} />));
}

/** The quizzes of the student's first class, narrowed by a subject chip. */
export const QuizListScreen = observer(function QuizListScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const academic = settingStore.academicStore;
  // Null both when nobody is signed in and when the user has no classes; the code below needs only
  // the one check on classId.
  const academicClass = settingStore.authStore.userModel?.academicClasses[0] ?? null;
  const classId = academicClass?.id ?? null;
  const [selected, setSelected] = useState<AcademicSubjectModel | null>(null);

  // Shared by the first load, the retry of the failure note and each chip tap. Without a class
  // nothing is requested.
  const loadContent = () => {
    if (classId !== null) void academic.getAcademicSubject(String(classId));
  };
  useEffect(loadContent, [academic, classId]);

  const params = getParams(classId, selected?.id);
  const tap = (subject: AcademicSubjectModel) => {
    // A second tap on the chosen chip clears it: with subject 5 selected, tapping 5 gives null and
    // the query falls back to the class alone.
    const next = selected?.id === subject.id ? null : subject;
    setSelected(next);
    loadContent();
    // Built from `next`, because `selected` keeps its old value until the next render; reading it
    // here would ask for the previous subject's quizzes.
    void settingStore.quizStore.loadDatas({ params: getParams(classId, next?.id), pageSize: 10, loadMore: false });
  };

  let bar = null;
  // Loading wins over a failure, and a failure over the chips. With none of the three, bar stays
  // null and the list takes the whole height.
  if (academic.loadingSubject) bar = <LinearProgress data-testid="quiz-subjects-loading" />;
  else if (academic.academicSubjectFailure) bar = <FailureNote kind={academic.academicSubjectFailure} onRetry={loadContent} />;
  else if (academic.academicSubjectList.length > 0) {
    bar = (
      <Box data-testid="quiz-subjects" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '10px', py: '8px', scrollbarWidth: 'none', flex: 'none' }}>
        {academic.academicSubjectList.map((subject, i) => {
          const on = selected !== null && selected.id === subject.id;
          return (
            <ButtonBase
              key={subject.id ?? i}
              data-testid={`quiz-subject-${subject.id}`}
              data-selected={on}
              onClick={() => tap(subject)}
              sx={{ flex: 'none', px: '14px', py: '6px', borderRadius: '20px', border: `1px solid ${on ? ACCENT : '#E0E0E0'}`, bgcolor: on ? ACCENT : '#fff', color: on ? '#000' : '#0277BD', fontSize: 14, whiteSpace: 'nowrap' }}
            >
              <Typography component="span" sx={{ fontSize: 14, color: 'inherit' }}>
                {i18n.textLocale(subject.description, subject.descriptionEn)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    );
  }

  return (
    <Box data-testid="quiz-list-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F5FA' }}>
      <BackAppBar
        title={i18n.text('Quiz')}
        actions={
          <IconButton data-testid="quiz-history-open" aria-label={i18n.text('quiz.history')} onClick={() => openHistory(settingStore)} sx={{ color: 'inherit' }}>
            <HistoryIcon />
          </IconButton>
        }
      />
      {bar}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {classId === null ? (
          UIHelper.emptyWidget()
        ) : (
          <EntityListWidget
            params={params}
            store={settingStore.quizStore}
            itemBuilder={(quiz) => <LMSQuizListWidget key={quiz.id} settingStore={settingStore} academicClassId={classId} subjectId={selected?.id ?? null} quiz={quiz} />}
          />
        )}
      </Box>
    </Box>
  );
});
