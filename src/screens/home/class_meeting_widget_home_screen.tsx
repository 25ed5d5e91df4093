import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect } from 'react';
import { onDemand } from '../../core/utils/on_demand';
import { UIHelper } from '../../core/helpers/ui_helper';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { FailureNote } from '../../core/widgets/commons/failure_view';
import { loadClassMeetings } from '../class_meeting/class_meeting_actions';

// The cards (with the live-class documents) load apart from the home screen.
const ClassMeetingListItemScreen = onDemand(() => import('../class_meeting/class_meeting_list_item_screen').then((m) => ({ default: m.ClassMeetingListItemScreen })));

/**
 * The strip of class meetings on the home screen: a loading view 180 high while the list
 * loads, nothing for an empty list, the short failure note with "Try again" when the load
 * failed, one card as wide as the screen, or a sideways row of cards each 0.7 of it. It loads when it starts; the home screen's pull-to-refresh reloads
 * the same store.
 */
export const ClassMeetingWidgetHomeScreen = observer(function ClassMeetingWidgetHomeScreen({ settingStore }: { settingStore: SettingStore }) {
  const store = settingStore.classMeetingStore;
  const _loadData = useCallback(() => loadClassMeetings(store), [store]);
  useEffect(_loadData, [_loadData]);

  if (store.loadingClassMeeting) return <Box data-testid="class-meeting-loading">{UIHelper.loadingWidget({ height: 180 })}</Box>;
  const meetings = store.classMeetingList;
  if (meetings.length === 0) {
    if (!store.listFailure) return null;
    // The box keeps the note from sticking over the rest of the home screen as it scrolls.
    return (
      <Box data-testid="class-meeting-failure">
        <FailureNote kind={store.listFailure} onRetry={_loadData} />
      </Box>
    );
  }
  const box = (i: number, width: string) => (
    <Box key={meetings[i].idRef ?? meetings[i].id ?? i} sx={{ flex: 'none', width, height: 180, boxSizing: 'border-box', border: '1px solid #E0E0E0', borderRadius: '8px', overflow: 'hidden', mx: '4px' }}>
      <Suspense fallback={null}>
        <ClassMeetingListItemScreen settingStore={settingStore} classMeetingModel={meetings[i]} refresh={_loadData} />
      </Suspense>
    </Box>
  );
  return (
    <Box data-testid="class-meeting-strip" sx={{ display: 'flex', overflowX: meetings.length > 1 ? 'auto' : 'visible', height: 180, width: '100%', boxSizing: 'border-box', px: '4px' }}>
      {meetings.length === 1 ? box(0, 'calc(100% - 8px)') : meetings.map((_m, i) => box(i, '70%'))}
    </Box>
  );
});
