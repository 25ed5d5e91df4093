import { useEffect, useState, type ComponentType } from 'react';
import { markFirstScreen } from './core/utils/first_screen';
import { noteSplashDrawn, SplashView } from './screens/splash/splash_view';

/**
 * The application. Its first screen, the splash, is drawn with React alone; the rest of the
 * app's code (Material, the stores, the navigator and its screens) is fetched once the splash
 * is on screen, and takes over under it while the splash's second runs.
 * `onLoadFailure` is told when that code cannot be fetched.
 */
export function MainApp({ onLoadFailure }: { onLoadFailure: (error: unknown) => void }) {
  const [Shell, setShell] = useState<ComponentType | null>(null);
  useEffect(() => {
    markFirstScreen();
    noteSplashDrawn();
    let live = true;
    let asked = false;
    const load = () => {
      if (asked || !live) return;
      asked = true;
      import('./app_shell').then(
        (m) => live && setShell(() => m.AppShell),
        (e: unknown) => live && onLoadFailure(e),
      );
    };
    // After the next frame, so that the splash is painted before that code runs; a hidden
    // page draws no frames, so the timer asks for it then.
    const frame = requestAnimationFrame(() => setTimeout(load));
    const fallback = setTimeout(load, 100);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [onLoadFailure]);
  return Shell ? <Shell /> : <SplashView />;
}
