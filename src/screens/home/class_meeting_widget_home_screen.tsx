import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { readDataList } from '../../core/services/base/base_service';
import { HttpConfig } from '../../core/services/http/http_config';
import type { SettingStore } from '../../core/store/setting/setting_store';
import type { JsonMap } from '../../core/utils/json_reader';

/** The user's remote class meetings ("/remote-class"); an empty list when the request fails. */
export async function loadClassMeetings(settingStore: SettingStore): Promise<JsonMap[]> {
  try {
    const reply = await settingStore.httpApiService.get('/remote-class', null, { headers: HttpConfig.headers });
    return readDataList(reply.data, (json) => json);
  } catch (e) {
    console.log(`ClassMeetingWidgetHomeScreen /remote-class: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

function MeetingBox({ meeting, width }: { meeting: JsonMap; width: string }) {
  const title = typeof meeting['title'] === 'string' ? meeting['title'] : '';
  return (
    <Box data-testid="class-meeting-card" sx={{ flex: 'none', width, height: 180, boxSizing: 'border-box', border: '1px solid #E0E0E0', borderRadius: '8px', bgcolor: '#fff', p: '10px' }}>
      <Typography noWrap sx={{ fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The strip of class meetings on the home screen: a loading view 180 high while the list
 * loads, nothing for an empty list, one box or a sideways row of boxes otherwise. It loads
 * when it starts and again whenever `reloadKey` changes (the home screen's pull-to-refresh).
 */
export function ClassMeetingWidgetHomeScreen({ settingStore, reloadKey = 0 }: { settingStore: SettingStore; reloadKey?: number }) {
  const [meetings, setMeetings] = useState<JsonMap[] | null>(null);
  useEffect(() => {
    let live = true;
    setMeetings(null);
    void loadClassMeetings(settingStore).then((list) => live && setMeetings(list));
    return () => {
      live = false;
    };
  }, [settingStore, reloadKey]);

  if (meetings === null) return <Box data-testid="class-meeting-loading">{UIHelper.loadingWidget({ height: 180 })}</Box>;
  if (meetings.length === 0) return null;
  if (meetings.length === 1)
    return (
      <Box data-testid="class-meeting-strip" sx={{ display: 'flex' }}>
        <MeetingBox meeting={meetings[0]} width="100%" />
      </Box>
    );
  return (
    <Box data-testid="class-meeting-strip" sx={{ display: 'flex', overflowX: 'auto', height: 180, width: '100%' }}>
      {meetings.map((m, i) => (
        <MeetingBox key={i} meeting={m} width="70%" />
      ))}
    </Box>
  );
}
