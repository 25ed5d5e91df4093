/*
 * Shows the class meetings as cards and picks one of three bodies, loading, failure or list, from
 * what the class meeting store holds. The screen keeps no copy of the data: one reload function
 * fills the store, and the observer renders the result. That same function serves the first load,
 * the retry, the pull gesture, the cards and a newly saved meeting.
 */
import Add from '@mui/icons-material/Add';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { ClassMeetingModel } from '../../core/models/class_meeting/class_meeting_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { appNavigator } from '../../core/navigation/app_navigator';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { E_SCREEN_MODE } from '../../core/widgets/base/e_screen_mode';
import { ContainerStyle } from '../../core/widgets/container_style';
import { PullToRefresh } from '../../core/widgets/entity_list/pull_to_refresh';
import { FailureView } from '../../core/widgets/commons/failure_view';
import { primaryColor } from '../../theme/style';
import { loadClassMeetings } from './class_meeting_actions';
import { ClassMeetingListItemScreen } from './class_meeting_list_item_screen';

/** Every class meeting of the signed-in user; staff create new ones here. */
export const ClassMeetingListScreen = observer(function ClassMeetingListScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  const store = settingStore.classMeetingStore;
  const userModel = settingStore.authStore.userModel;
  // Memoised because the effect below depends on it: a new function on each render would start a
  // load, whose store changes render again, without end.
  const _loadData = useCallback(() => loadClassMeetings(store), [store]);
  // The loader is itself the effect, so it has to return nothing or a cleanup function; React does
  // not accept a promise here.
  useEffect(_loadData, [_loadData]);

  const _createClassMeetingButton = () => {
    // No button without a user, nor for a student.
    if (!userModel || userModel.isStudent) return null;
    return (
      <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
        <ContainerStyle
          borderRadius={12}
          color={primaryColor}
          child={
            <IconButton
              data-testid="class-meeting-create"
              aria-label={i18n.text('create')}
              sx={{ color: '#fff' }}
              onClick={async () => {
                // The form's code is awaited before the page is pushed, so no placeholder page is
                // needed here.
                const { ClassMeetingFormScreen } = await import('./class_meeting_form_screen');
                const saved = await appNavigator.push<boolean>((entry) => (
                  <ClassMeetingFormScreen settingStore={settingStore} meeting={new ClassMeetingModel()} mode={E_SCREEN_MODE.CREATE} close={(r) => entry.close(r)} />
                ));
                // Leaving without saving gives false or undefined and keeps the list as it is.
                if (saved === true) _loadData();
              }}
            >
              <Add />
            </IconButton>
          }
        />
      </Box>
    );
  };

  let body;
  // Loading is tested first, so a retry replaces the old failure at once. It also takes the list
  // out of the tree during a reload: the cards unmount, and their effects are cleaned up.
  if (store.loadingClassMeeting) body = UIHelper.loadingWidget();
  else if (store.listFailure) body = <FailureView kind={store.listFailure} onRetry={_loadData} />;
  else
    body = (
      <PullToRefresh testId="class-meeting-list" onRefresh={_loadData}>
        {store.classMeetingList.length === 0
          ? UIHelper.emptyWidget({ height: '100%' })
          : store.classMeetingList.map((m, i) => (
              <Box key={m.idRef ?? m.id ?? i} sx={{ m: '8px', border: '1px solid #E0E0E0', borderRadius: '8px', overflow: 'hidden' }}>
                <ClassMeetingListItemScreen settingStore={settingStore} classMeetingModel={m} refresh={_loadData} />
              </Box>
            ))}
      </PullToRefresh>
    );

  // The relative position is what the absolutely placed create button is anchored to, so it floats
  // above the body instead of scrolling with it.
  return (
    <Box data-testid="class-meeting-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5', position: 'relative' }}>
      <BackAppBar title={i18n.text('remote.class')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {_createClassMeetingButton()}
    </Box>
  );
});
