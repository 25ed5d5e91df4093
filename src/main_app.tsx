export function MainApp() {
  return <div data-testid="app-root">Vestara</div>;
}
