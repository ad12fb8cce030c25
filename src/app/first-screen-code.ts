/**
 * The lazily loaded screens a start on a path draws first. The router would ask for them one
 * after another (the tabs, then the dashboard inside them, each after the one before has run);
 * asked for together at start, they arrive while the framework starts and the database opens.
 */
const SCREENS = {
  home: () => import('./pages/home/home.module'),
  tabs: () => import('./pages/tabs/tabs.module'),
  dashboard: () => import('./pages/dashboard/dashboard.module'),
};

export type FirstScreenPart = keyof typeof SCREENS;

/** The screens drawn first for a path ("/", "/tabs/dashboard", ...; the query left out). */
export function firstScreenParts(path: string): FirstScreenPart[] {
  const segments = path.split('/').filter(Boolean);
  if (segments.length === 0) return ['home'];
  if (segments[0] !== 'tabs') return [];
  // "/tabs" redirects to the dashboard; "/tabs/dashboard/<keyword>" is the dashboard too.
  const tab = segments[1] ?? 'dashboard';
  const dashboard = tab === 'dashboard' && segments.length <= 3;
  return dashboard ? ['tabs', 'dashboard'] : ['tabs'];
}

/** Starts loading the first screens' code; the router takes the same modules when it gets there. */
export function loadFirstScreen(path: string, screens: Record<FirstScreenPart, () => Promise<unknown>> = SCREENS): void {
  for (const part of firstScreenParts(path)) {
    // A failure is the router's to report, when it asks for the screen itself.
    screens[part]().catch(() => undefined);
  }
}
