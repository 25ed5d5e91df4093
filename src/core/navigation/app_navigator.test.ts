/*
 * Checks the navigator's stack rules without rendering anything: what closing an entry settles,
 * what back may close, and how a named route clears the stack. Each case builds its own
 * AppNavigator, so no entries or routes carry over. Most checks use openEntries, which leaves out
 * entries still waiting for their exit time.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';

const page = () => null;

describe('AppNavigator', () => {
  it('push resolves with the result the entry closes with, once', async () => {
    const nav = new AppNavigator();
    nav.push(page, { name: 'root' });
    const closes: unknown[] = [];
    const result = nav.push<string>(page, { onClose: (r) => closes.push(r) });
    const top = nav.top!;
    top.close('done');
    // The entry is already closing, so this call returns early and "again" reaches neither the
    // promise nor onClose.
    top.close('again');
    await expect(result).resolves.toBe('done');
    expect(closes).toEqual(['done']);
    expect(nav.openEntries).toHaveLength(1);
  });

  it('closing an entry closes that entry, not the one on top of it', () => {
    const nav = new AppNavigator();
    nav.push(page);
    nav.push(page);
    const progress = nav.top!;
    nav.push(page, { kind: 'dialog' });
    const dialog = nav.top!;
    progress.close();
    expect(nav.openEntries).toContain(dialog);
    expect(nav.openEntries).not.toContain(progress);
  });

  it('pop keeps the root page; back closes the top entry but not a progress dialog', () => {
    const nav = new AppNavigator();
    nav.push(page);
    expect(nav.pop()).toBe(false);
    nav.push(page, { kind: 'dialog', name: 'progress' });
    // Back reports true although nothing closed: the press counts as handled, and the two entries
    // stay.
    expect(nav.handleBack()).toBe(true);
    expect(nav.openEntries).toHaveLength(2);
    nav.push(page, { kind: 'dialog', barrierDismissible: true });
    nav.handleBack();
    expect(nav.openEntries).toHaveLength(2);
  });

  it('back first closes what a screen intercepts (an open drawer), only while that screen is on top', () => {
    const nav = new AppNavigator();
    nav.push(page);
    const home = nav.top!;
    let drawerOpen = true;
    // The interceptor is tied to the home entry's id, so it is passed over while another entry is
    // on top.
    const stop = nav.interceptBack(home.id, { active: () => drawerOpen, back: () => (drawerOpen = false) });
    expect(nav.canGoBack()).toBe(true);
    // A screen over the open drawer closes first.
    nav.push(page);
    expect(nav.handleBack()).toBe(true);
    expect([nav.openEntries.length, drawerOpen]).toEqual([1, true]);
    // Then the drawer, and the screen stays.
    expect(nav.handleBack()).toBe(true);
    expect([nav.openEntries.length, drawerOpen]).toEqual([1, false]);
    // Closed, there is nothing left to go back to.
    expect(nav.canGoBack()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    drawerOpen = true;
    stop();
    // The drawer counts as open again, but its interceptor is gone and only the root page is left,
    // so back does nothing.
    expect(nav.handleBack()).toBe(false);
    expect(drawerOpen).toBe(true);
  });

  it('a named route replaces the whole stack and settles what it closed', async () => {
    const nav = new AppNavigator();
    nav.setRoutes({ '/login': () => 'login' });
    nav.push(page);
    const pending = nav.push(page);
    nav.replaceAll('/login');
    await expect(pending).resolves.toBeUndefined();
    // Checks entries and not openEntries, because replaceAll removes the old entries at once,
    // without waiting for their exit time.
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].options.name).toBe('/login');
    expect(() => nav.replaceAll('/nowhere')).toThrow();
  });
});
