import type { CSSProperties } from 'react';
import { TokenHelper } from '../../core/helpers/token_helper';

// The splash's look, drawn with React alone: it is the app's first screen, drawn before the
// rest of the app's code (Material, the stores, the navigator) has arrived, and again as the
// navigator's splash route once it has, on the same spot.

const primaryColor = '#009996';

// The page (index.html) draws this splash at once, before the app's code has run; the app's
// splash then takes its place as it stands, without an entrance from nothing.
const drawnByPage = typeof document !== 'undefined' && document.getElementById('boot-splash') !== null;

const POP_IN = 'vestara-splash-pop-in';
const popInRule = `@keyframes ${POP_IN}{from{opacity:0;transform:scale(0)}to{opacity:1;transform:scale(1)}}`;

// Each item fades in while growing, one after another.
const entrance = (index: number): CSSProperties => (drawnByPage ? {} : { animation: `${POP_IN} 300ms ease ${index * 100}ms both` });

// The text of the app's theme (its body text: Poppins, then Noto Sans Khmer).
const text: CSSProperties = {
  margin: 0,
  fontFamily: '"Poppins", "Noto Sans Khmer", sans-serif',
  fontWeight: 400,
  lineHeight: 1.5,
};

function appVersion(): string {
  try {
    return TokenHelper.getAppVersion();
  } catch {
    return '';
  }
}

/** Logo, name and version line. */
export function SplashView() {
  return (
    <div data-testid="splash-screen" style={{ position: 'relative', height: '100%', backgroundColor: '#fff' }}>
      {drawnByPage ? null : <style>{popInRule}</style>}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={entrance(0)}>
          <img src="assets/icons/logo.png" width={170} height={170} alt="" style={{ display: 'block' }} />
        </div>
        <div style={{ height: 30, ...entrance(1) }} />
        <p style={{ ...text, color: primaryColor, fontSize: 32, fontWeight: 700, ...entrance(2) }}>Vestara</p>
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, textAlign: 'center', paddingBottom: 10 }}>
        <p data-testid="splash-version" style={{ ...text, color: primaryColor, fontSize: 12 }}>{`Mobile ${appVersion()}`}</p>
      </div>
    </div>
  );
}

// When the splash was first drawn, before the navigator's splash took its place.
let drawnAt: number | null = null;

/** Notes that the splash is on screen (the first draw, before the app's code past it arrived). */
export function noteSplashDrawn(): void {
  drawnAt ??= performance.now();
}

/** How long the splash has shown already (0 when it was not drawn before); read once. */
export function takeSplashShownMs(): number {
  const at = drawnAt;
  drawnAt = null;
  return at === null ? 0 : Math.max(0, performance.now() - at);
}
