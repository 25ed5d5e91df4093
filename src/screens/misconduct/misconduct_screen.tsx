import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { MisconductModel } from '../../core/models/misconduct/misconduct_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { EntityListWidget } from '../../core/widgets/entity_list/entity_list_widget';
import { MisconductScreenItem } from './misconduct_screen_item';

/** The misconduct recorded against a student; with no student id the server picks the signed-in one. */
export const MisconductScreen = observer(function MisconductScreen({ settingStore, studentId = null }: { settingStore: SettingStore; studentId?: number | null }) {
  const i18n = useI18n();
  const store = settingStore.misconductStore;
  // Each opening starts from an empty list, so the first load asks for page index 0.
  useState(() => {
    store.listModel = [];
    store.setLoading(true);
    return null;
  });
  return (
    <Box data-testid="misconduct-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fafafa' }}>
      <BackAppBar title={i18n.text('misconduct')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EntityListWidget<MisconductModel> params={{ student_id: studentId }} store={store} itemBuilder={(r) => <MisconductScreenItem model={r} />} />
      </Box>
    </Box>
  );
});
