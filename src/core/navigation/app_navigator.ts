import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** A page fills the screen; a dialog or sheet sits over the page beneath it. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How a page comes in: from the right, by fading, or at once. */
export type PageTransition = 'slide' | 'fade' | 'none';

export interface EntryOptions<T = unknown> {
  kind?: EntryKind;
  transition?: PageTransition;
  /** Milliseconds of the entrance (default 300). */
  durationIn?: number;
  /** Milliseconds of the exit (default 300). */
  durationOut?: number;
  /** Whether a tap on the barrier closes a dialog or sheet (default false). */
  barrierDismissible?: boolean;
  /** The route name of a named screen. */
  name?: string;
  /** Runs once when the entry is closed, with the result it closed with. */
  onClose?: (result: T | undefined) => void;
}

/** What the content of an entry holds to close itself. */
export interface EntryHandle<T = unknown> {
  readonly id: number;
  /** Closes this entry (not whatever is on top); does nothing once it is closing. */
  close(result?: T): void;
  /** True from the moment close starts. */
  readonly closing: boolean;
}

export class NavEntry<T = unknown> implements EntryHandle<T> {
  closing = false;
  /** Set once the entrance has been started, so the view can animate from the first frame. */
  entered = false;

  constructor(
    readonly id: number,
    readonly build: (handle: EntryHandle<T>) => ReactNode,
    readonly options: Required<Omit<EntryOptions<T>, 'name' | 'onClose'>> & Pick<EntryOptions<T>, 'name' | 'onClose'>,
    private readonly navigator: AppNavigator,
    private readonly settle: (result: T | undefined) => void,
  ) {
    makeObservable(this, { closing: observable, entered: observable, markEntered: action });
  }

  markEntered(): void {
    this.entered = true;
  }

  get kind(): EntryKind {
    return this.options.kind;
  }

  close(result?: T): void {
    this.navigator.closeEntry(this, result);
  }

  /** Called by the navigator once, when the entry starts closing. */
  finish(result: T | undefined): void {
    this.settle(result);
    this.options.onClose?.(result);
  }
}

export type RouteBuilder = () => ReactNode;

/** Something inside a screen that back closes first (see `AppNavigator.interceptBack`). */
export interface BackInterceptor {
  active(): boolean;
  back(): void;
}

/**
 * The app's stack of open screens, dialogs and sheets. Pushing returns a promise of the
 * result the entry closes with; a named route replaces the whole stack.
 */
export class AppNavigator {
  entries: NavEntry<any>[] = [];
  private nextId = 1;
  private backInterceptors: { entryId: number; interceptor: BackInterceptor }[] = [];
  private routes: Record<string, RouteBuilder> = {};

  constructor() {
    makeObservable<AppNavigator, 'remove'>(this, {
      entries: observable,
      open: action,
      closeEntry: action,
      replaceAll: action,
      replaceAllWith: action,
      remove: action,
    });
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
  }

  get top(): NavEntry<any> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].closing) return this.entries[i];
    return undefined;
  }

  /** The entries that are not on their way out. */
  get openEntries(): NavEntry<any>[] {
    return this.entries.filter((e) => !e.closing);
  }

  push<T = unknown>(build: (handle: EntryHandle<T>) => ReactNode, options: EntryOptions<T> = {}): Promise<T | undefined> {
    return this.open(build, options).result;
  }

  /** Like push, and also gives the new entry's handle at once (dialogs closed by their caller). */
  open<T = unknown>(
    build: (handle: EntryHandle<T>) => ReactNode,
    options: EntryOptions<T> = {},
  ): { handle: EntryHandle<T>; result: Promise<T | undefined> } {
    let handle!: EntryHandle<T>;
    const result = new Promise<T | undefined>((resolve) => {
      const entry = new NavEntry<T>(
        this.nextId++,
        build,
        {
          kind: options.kind ?? 'page',
          transition: options.transition ?? 'slide',
          durationIn: options.durationIn ?? 300,
          durationOut: options.durationOut ?? 300,
          barrierDismissible: options.barrierDismissible ?? false,
          name: options.name,
          onClose: options.onClose,
        },
        this,
        resolve,
      );
      handle = entry;
      this.entries.push(entry);
      this.listener?.onPush();
    });
    return { handle, result };
  }

  /** Closes the top entry; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.openEntries.length <= 1) return false;
    this.closeEntry(top, result);
    return true;
  }

  canPop(): boolean {
    return this.openEntries.length > 1;
  }

  closeEntry<T>(entry: NavEntry<T>, result?: T): void {
    if (entry.closing || !this.entries.includes(entry)) return;
    entry.closing = true;
    entry.finish(result);
    const delay = entry.options.durationOut;
    if (delay > 0 && typeof window !== 'undefined') setTimeout(() => this.remove(entry), delay);
    else this.remove(entry);
  }

  private remove(entry: NavEntry<any>): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }

  /** Opens a named route as the only screen: everything below it is closed. */
  replaceAll(name: string): Promise<unknown> {
    const builder = this.routes[name];
    if (!builder) throw new Error(`unknown route ${name}`);
    return this.replaceAllWith(() => builder(), { name, transition: 'none' });
  }

  /** Opens a screen as the only one on the stack (sign-out's login screen, for one). */
  replaceAllWith<T>(build: (handle: EntryHandle<T>) => ReactNode, options: EntryOptions<T> = {}): Promise<T | undefined> {
    const old = [...this.entries];
    const pushed = this.push(build, { transition: 'none', ...options, kind: 'page' });
    for (const e of old) {
      if (!e.closing) {
        e.closing = true;
        e.finish(undefined);
      }
      this.remove(e);
    }
    return pushed;
  }

  /**
   * Lets part of a screen take back first while that screen is on top (an open drawer
   * closes before the screen does): while `interceptor.active()` is true, back runs its
   * `back` instead of closing the screen. Returns the way to stop.
   */
  interceptBack(entryId: number, interceptor: BackInterceptor): () => void {
    const item = { entryId, interceptor };
    this.backInterceptors.push(item);
    return () => {
      const i = this.backInterceptors.indexOf(item);
      if (i >= 0) this.backInterceptors.splice(i, 1);
    };
  }

  /** Tells the navigator that an interceptor became active, so the browser's back reaches it. */
  backStateChanged(): void {
    this.listener?.onPush();
  }

  /** Whether back would close something: an entry above the first, or an active interceptor. */
  canGoBack(): boolean {
    return this.canPop() || this.activeInterceptor() !== undefined;
  }

  private activeInterceptor(): BackInterceptor | undefined {
    const top = this.top;
    if (!top) return undefined;
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      const { entryId, interceptor } = this.backInterceptors[i];
      if (entryId === top.id && interceptor.active()) return interceptor;
    }
    return undefined;
  }

  /** The browser's back or the Android back button: closes the top entry. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const interceptor = this.activeInterceptor();
    if (interceptor) {
      interceptor.back();
      return true;
    }
    if (top.kind !== 'page' && !top.options.barrierDismissible && this.blocksBack(top)) return true;
    return this.pop();
  }

  // A modal that the barrier cannot close (a progress dialog) cannot be closed by back either.
  private blocksBack(entry: NavEntry<any>): boolean {
    return entry.options.kind === 'dialog' && entry.options.name === 'progress';
  }

  /** Hooked up by the view to keep the browser history in step. */
  listener?: { onPush(): void };

  /** Test helper: forgets every entry and route. */
  reset(): void {
    this.entries.splice(0, this.entries.length);
    this.routes = {};
    this.backInterceptors = [];
  }
}

/** The one navigator of the app. */
export const appNavigator = new AppNavigator();
