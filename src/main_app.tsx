import { useEffect } from 'react';

export function MainApp() {
  useEffect(() => performance.mark('first-screen'), []);
  return <div data-testid="app-root">Vestara</div>;
}
