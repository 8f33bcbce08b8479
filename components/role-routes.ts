/** The header's routes by role; any role but advisor and driver gets the owner's. */
export type RoleRoutes = { alerts: string; home: string; profile: string };

const ROLE_ROUTES: Record<string, RoleRoutes> = {
  advisor: { alerts: '/advisor/alerts', home: '/advisor/dashboard', profile: '/advisor/profile' },
  driver: { alerts: '/driver/alerts', home: '/driver/dashboard', profile: '/driver/profile' },
  owner: { alerts: '/owner/alerts', home: '/owner/dashboard', profile: '/owner/profile' },
};

function routesFor(role: unknown): RoleRoutes {
  const key = typeof role === 'string' ? role.trim().toLowerCase() : '';
  return ROLE_ROUTES[key] ?? ROLE_ROUTES.owner;
}

export const getAlertsRoute = (role: unknown): string => routesFor(role).alerts;
export const getHomeRoute = (role: unknown): string => routesFor(role).home;
export const getProfileRoute = (role: unknown): string => routesFor(role).profile;

export const DASHBOARD_ADDRESSES = ['/owner/dashboard', '/advisor/dashboard', '/driver/dashboard'];

export function isDashboardAddress(pathname: string): boolean {
  return DASHBOARD_ADDRESSES.includes(pathname);
}

/**
 * Avatar label: "TM" for an absent or blank name; one word gives its first two characters,
 * more words the first characters of the first and last word, upper-cased.
 */
export function getInitials(name: unknown): string {
  if (name === undefined || name === null || name === '') return 'TM';
  const words = String(name).trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'TM';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  const first = Array.from(words[0])[0];
  const last = Array.from(words[words.length - 1])[0];
  return `${first}${last}`.toUpperCase();
}

export type Tab = { label: string; icon: string; href: string };

const TAB_SETS: Record<string, Tab[]> = {
  owner: [
    { label: 'Home', icon: 'home-outline', href: '/owner/dashboard' },
    { label: 'Vehicles', icon: 'car-outline', href: '/owner/vehicles' },
    { label: 'Docs', icon: 'document-outline', href: '/owner/documents' },
    { label: 'Profile', icon: 'person-outline', href: '/owner/profile' },
  ],
  driver: [
    { label: 'Home', icon: 'home-outline', href: '/driver/dashboard' },
    { label: 'Docs', icon: 'document-text-outline', href: '/driver/documents' },
    { label: 'Profile', icon: 'person-outline', href: '/driver/profile' },
  ],
  advisor: [
    { label: 'Home', icon: 'home-outline', href: '/advisor/dashboard' },
    { label: 'Clients', icon: 'people-outline', href: '/advisor/customers' },
    { label: 'Vehicles', icon: 'car-outline', href: '/advisor/vehicles' },
    { label: 'Profile', icon: 'person-outline', href: '/advisor/profile' },
  ],
};

const NO_ROLE_TABS: Tab[] = [
  { label: 'Home', icon: 'home-outline', href: '/' },
  { label: 'Profile', icon: 'person-outline', href: '/profile' },
];

/** The tab set of a normalised role. */
export function tabsForRole(role: string): Tab[] {
  return TAB_SETS[role] ?? NO_ROLE_TABS;
}

/** "/" is lit only on "/"; any other tab when the address begins with the tab's address. */
export function isTabLit(tabHref: string, pathname: string): boolean {
  if (tabHref === '/') return pathname === '/';
  return pathname.startsWith(tabHref);
}
