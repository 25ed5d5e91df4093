// How each named route's screen is loaded ahead. The route table itself stands at the app's
// root (app_routes.tsx), which knows the screens; the shared core only keeps this hook.
let preloads: Record<string, () => Promise<void>> = {};

/** The app's root gives the step that loads each route's screen ahead. */
export function setRoutePreloads(table: Record<string, () => Promise<void>>): void {
  preloads = table;
}

/** Loads a route's screen ahead (the splash does it for the home tabs); false for an unknown route. */
export function preloadRoute(name: string): Promise<boolean> {
  const preload = preloads[name];
  return preload ? preload().then(() => true) : Promise.resolve(false);
}
