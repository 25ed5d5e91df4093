/*
 * Shows the list of past attempts under a title bar. EntityListWidget draws from the shared
 * quizHistoryStore, and each record becomes a row whose tap opens its review.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { LmsQuizHistoryListItem } from './lms_quiz_history_list_item';

/** The signed-in student's past attempts, newest first as the school sends them. */
export const LMSQuizHistoryScreen = observer(function LMSQuizHistoryScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  // Held in state so that the list is handed the same object on every render; an inline {} would
  // be a new reference each time this observer redraws.
  const [params] = useState(() => ({}));
  return (
    <Box data-testid="quiz-history-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F6F5FA' }}>
      <BackAppBar title={i18n.text('quiz.history')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EntityListWidget params={params} store={settingStore.quizHistoryStore} itemBuilder={(record) => <LmsQuizHistoryListItem settingStore={settingStore} quizHistory={record} isSummary={false} />} />
      </Box>
    </Box>
  );
});
