import { Box, Drawer } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { DrawerControlContext, type DrawerControl } from '../../core/widgets/base/drawer_control';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { CommonDrawer } from './common_drawer';

/**
 * A screen with the common drawer: the drawer slides in over this screen only (not over
 * screens pushed on top of it), and stays open while such a screen is shown.
 */
export function DrawerScaffold({ settingStore, children, testId }: { settingStore: SettingStore; children: ReactNode; testId?: string }) {
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(() => ({ openDrawer: () => setOpen(true) }), []);
  return (
    <Box data-testid={testId} sx={{ position: 'relative', isolation: 'isolate', width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#fff' }}>
      <DrawerControlContext.Provider value={control}>{children}</DrawerControlContext.Provider>
      <Drawer
        open={open}
        onClose={() => setOpen(false)}
        ModalProps={{ disablePortal: true, disableEnforceFocus: true, disableScrollLock: true, disableRestoreFocus: true }}
        sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' }, '& .MuiDrawer-paper': { position: 'absolute', width: 304, maxWidth: '85%' } }}
      >
        {open && <CommonDrawer settingStore={settingStore} />}
      </Drawer>
    </Box>
  );
}
