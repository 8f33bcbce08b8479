/*
 * Pins down the pure role functions with tables of inputs and expected results: avatar initials,
 * header routes, and which tab a role sees and which one is lit. No rendering or store is
 * involved. The lit-tab cases run `tabsForRole` and `isTabLit` together, since a prefix match is
 * only right for a given set of addresses.
 */
import {
  getAlertsRoute,
  getHomeRoute,
  getInitials,
  getProfileRoute,
  isTabLit,
  tabsForRole,
} from './role-routes';

describe('getInitials', () => {
  // Covers both ways to the "TM" fallback: absent or empty names return early, while blanks pass
  // through the split and leave no words. A one-letter name gives one letter, not two.
  it.each([
    ['Tovin Marle', 'TM'],
    ['  tovin  quill   marle ', 'TM'],
    ['tovin', 'TO'],
    ['t', 'T'],
    ['', 'TM'],
    ['   ', 'TM'],
    [undefined, 'TM'],
    [null, 'TM'],
  ])('%p gives %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('routes by role', () => {
  // The columns are role, alerts, home, profile. " Driver " shows that case and outer spaces are
  // ignored.
  it.each([
    [' Driver ', '/driver/alerts', '/driver/dashboard', '/driver/profile'],
    ['ADVISOR', '/advisor/alerts', '/advisor/dashboard', '/advisor/profile'],
    ['owner', '/owner/alerts', '/owner/dashboard', '/owner/profile'],
    ['admin', '/owner/alerts', '/owner/dashboard', '/owner/profile'],
    [undefined, '/owner/alerts', '/owner/dashboard', '/owner/profile'],
  ])('%p', (role, alerts, home, profile) => {
    expect([getAlertsRoute(role), getHomeRoute(role), getProfileRoute(role)]).toEqual([
      alerts,
      home,
      profile,
    ]);
  });
});

describe('tab bar', () => {
  it.each([
    ['owner', ['Home', 'Vehicles', 'Docs', 'Profile']],
    ['driver', ['Home', 'Docs', 'Profile']],
    ['advisor', ['Home', 'Clients', 'Vehicles', 'Profile']],
    ['', ['Home', 'Profile']],
    ['admin', ['Home', 'Profile']],
  ])('role %p has the tabs %p', (role, labels) => {
    expect(tabsForRole(role).map((tab) => tab.label)).toEqual(labels);
  });

  // "/owner/vehicle-detail" lights nothing because it has "-" where "/owner/vehicles" has "s".
  it.each([
    ['owner', '/owner/vehicles', 'Vehicles'],
    ['owner', '/owner/vehicle-detail', null],
    ['owner', '/owner/dashboard', 'Home'],
    ['advisor', '/advisor/customers', 'Clients'],
    ['advisor', '/advisor/customer-details', null],
    ['', '/', 'Home'],
    ['', '/profile', 'Profile'],
    ['', '/login', null],
  ])('role %p on %p lights %p', (role, pathname, expected) => {
    // Filtering the whole set also proves that no second tab is lit.
    const lit = tabsForRole(role).filter((tab) => isTabLit(tab.href, pathname));
    expect(lit.map((tab) => tab.label)).toEqual(expected ? [expected] : []);
  });
});
