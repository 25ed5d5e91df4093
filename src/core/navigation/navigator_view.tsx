import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type CSSProperties } from 'react';
import { appNavigator, type AppNavigator, type EntryHandle, type NavEntry } from './app_navigator';
import { EntryErrorBoundary } from './entry_error_boundary';

const EntryContext = createContext<EntryHandle | null>(null);

/** The handle of the screen, dialog or sheet a component sits in. */
export function useEntry<T = unknown>(): EntryHandle<T> {
  const handle = useContext(EntryContext);
  if (!handle) throw new Error('useEntry outside a navigator entry');
  return handle as EntryHandle<T>;
}

/** The handle, or null outside the navigator (components that also render standalone). */
export function useOptionalEntry<T = unknown>(): EntryHandle<T> | null {
  return useContext(EntryContext) as EntryHandle<T> | null;
}

// Built inside the boundary, so a throwing builder shows the error view too.
function EntryContent({ entry }: { entry: NavEntry<any> }) {
  return <>{entry.build(entry)}</>;
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/** One entry's box: starts outside (or transparent) and moves in on the next frame. */
const EntryBox = observer(function EntryBox({ entry, covered, beneath }: { entry: NavEntry<any>; covered: boolean; beneath: boolean }) {
  const [shown, setShown] = useState(entry.options.transition === 'none' && entry.kind === 'page');
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    const timer = setTimeout(() => entry.markEntered(), entry.options.durationIn);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entry]);
  const visible = shown && !entry.closing;
  const ms = entry.closing ? entry.options.durationOut : entry.options.durationIn;
  const content = (
    <EntryContext.Provider value={entry}>
      <EntryErrorBoundary>
        <EntryContent entry={entry} />
      </EntryErrorBoundary>
    </EntryContext.Provider>
  );

  if (entry.kind === 'page') {
    const slide = entry.options.transition === 'slide';
    const style: CSSProperties = {
      ...layer,
      background: '#fff',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      transition: entry.options.transition === 'none' ? undefined : `${slide ? 'transform' : 'opacity'} ${ms}ms linear`,
      transform: slide ? (visible ? 'translateX(0)' : 'translateX(100%)') : undefined,
      opacity: !slide && entry.options.transition === 'fade' ? (visible ? 1 : 0) : undefined,
      visibility: covered ? 'hidden' : undefined,
    };
    return (
      <div style={style} data-testid="nav-page" data-route={entry.options.name} aria-hidden={covered || undefined} inert={beneath || undefined}>
        {content}
      </div>
    );
  }

  const sheet = entry.kind === 'sheet';
  return (
    <div
      style={{ ...layer, zIndex: 10, display: 'flex', alignItems: sheet ? 'flex-end' : 'center', justifyContent: 'center' }}
      data-testid={sheet ? 'nav-sheet' : 'nav-dialog'}
      role="presentation"
    >
      <div
        data-testid="nav-barrier"
        onClick={() => entry.options.barrierDismissible && entry.close()}
        style={{ ...layer, background: 'rgba(0,0,0,0.54)', opacity: visible ? 1 : 0, transition: `opacity ${ms}ms ease` }}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          position: 'relative',
          maxWidth: '100%',
          maxHeight: '100%',
          width: sheet ? '100%' : undefined,
          transition: `opacity ${ms}ms ease-in-out, transform ${ms}ms ease-in-out`,
          opacity: visible ? 1 : 0,
          transform: sheet ? (visible ? 'translateY(0)' : 'translateY(100%)') : visible ? 'scale(1)' : 'scale(0.96)',
        }}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * Renders the whole stack; the page under a fully opened page stays mounted but hidden. Every
 * page under the top one takes no taps, also while the top one is still coming in: the second
 * tap of a double tap lands on nothing instead of opening the screen again.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  useBrowserBack(navigator);
  const entries = navigator.entries;
  // A page is covered once some later page is open and not leaving.
  let coveredBelow = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && !entries[i].closing) {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((e, i) => (
        <EntryBox
          key={e.id}
          entry={e}
          covered={e.kind === 'page' && (i < coveredBelow - 1 || (i === coveredBelow - 1 && !!entries[coveredBelow]?.entered))}
          beneath={e.kind === 'page' && i < coveredBelow}
        />
      ))}
    </div>
  );
});

/** Keeps one history entry above the app while something can be closed, so back closes it. */
function useBrowserBack(navigator: AppNavigator) {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    let guarded = false;
    const guard = () => {
      if (!guarded && navigator.canGoBack()) {
        window.history.pushState({ navGuard: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      navigator.handleBack();
      guard();
    };
    navigator.listener = { onPush: guard };
    window.addEventListener('popstate', onPop);
    guard();
    return () => {
      window.removeEventListener('popstate', onPop);
      navigator.listener = undefined;
    };
  }, [navigator]);
}
