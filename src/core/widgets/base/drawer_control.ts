import { createContext, useContext } from 'react';

/** Given by a screen that has a drawer (the home tab shell) to the screens inside it. */
export interface DrawerControl {
  openDrawer(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the nearest enclosing screen that has one, or null. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
