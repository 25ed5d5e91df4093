import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useOptionalEntry } from '../../core/navigation/navigator_view';
import { DrawerControlContext, type DrawerControl } from '../../core/widgets/base/drawer_control';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { onDemand } from '../../core/utils/on_demand';

// The drawer's panel and its entries load with the first open: a tap away, not on the way to the screen.
const DrawerPanel = onDemand(() => import('./drawer_panel').then((m) => ({ default: m.DrawerPanel })));

/**
 * A screen with the common drawer: the drawer slides in over this screen only (not over
 * screens pushed on top of it), and stays open while such a screen is shown.
 */
export function DrawerScaffold({ settingStore, children, testId }: { settingStore: SettingStore; children: ReactNode; testId?: string }) {
  const [open, setOpenState] = useState(false);
  // Once opened, the panel stays mounted, so that it slides out when closed.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const isOpen = useRef(false);
  const setOpen = (value: boolean) => {
    isOpen.current = value;
    setOpenState(value);
  };
  const control = useMemo<DrawerControl>(
    () => ({
      // The panel opens once its code is in; a failed load leaves it closed for the next tap.
      openDrawer: () => {
        DrawerPanel.preload().then(
          () => {
            isOpen.current = true;
            setOpenState(true);
            appNavigator.backStateChanged();
          },
          (e: unknown) => console.log(`DrawerScaffold: the drawer could not be loaded: ${e instanceof Error ? e.message : String(e)}`),
        );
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
      {opened && <DrawerPanel settingStore={settingStore} open={open} onClose={() => setOpen(false)} />}
    </Box>
  );
}
