import { Drawer } from '@mui/material';
import { useEffect, useState } from 'react';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { CommonDrawer } from './common_drawer';

/**
 * The common drawer's sliding panel. Its code loads with the first open: it mounts closed
 * and opens in the next render, so that the first open slides in like every later one.
 */
export function DrawerPanel({ settingStore, open, onClose }: { settingStore: SettingStore; open: boolean; onClose: () => void }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  const shown = open && mounted;
  return (
    <Drawer
      open={shown}
      onClose={onClose}
      ModalProps={{ disablePortal: true, disableEnforceFocus: true, disableScrollLock: true, disableRestoreFocus: true }}
      sx={{ position: 'absolute', '& .MuiBackdrop-root': { position: 'absolute' }, '& .MuiDrawer-paper': { position: 'absolute', width: 304, maxWidth: '85%' } }}
    >
      {shown && <CommonDrawer settingStore={settingStore} />}
    </Drawer>
  );
}
