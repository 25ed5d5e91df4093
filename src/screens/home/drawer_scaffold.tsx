import { Box, Drawer } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { DrawerControlContext, type DrawerControl } from '../../core/widgets/base/drawer_control';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { CommonDrawer } from './common_drawer';

/**
 * A screen with the common drawer: the drawer slides in over this screen only (not over
 * screens pushed on top of it), and stays open while such a screen is shown.
 */
export function DrawerScaffold({ settingStore, children, testId }: { settingStore: SettingStore; children: ReactNode; testId?: string }) {
  const [open, setOpenState] = useState(false);
  const isOpen = useRef(false);
  const setOpen = (value: boolean) => {
    isOpen.current = value;
    setOpenState(value);
  };
  const control = useMemo<DrawerControl>(
    () => ({
      openDrawer: () => {
        isOpen.current = true;
        setOpenState(true);
        appNavigator.backStateChanged();
      },
    }),
    [],
  );
  // Back (the phone's button or the browser's) closes the open drawer before this screen.
  const entry = useOptionalEntry();
  useEffect(() => {
    if (!entry) return;
    return appNavigator.interceptBack(entry.id, {
      active: () => isOpen.current,
      back: () => {
        isOpen.current = false;
        setOpenState(false);
      },
    });
  }, [entry]);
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
