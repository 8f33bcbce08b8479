/*
 * Runs the header and footer together inside a real router, with a mocked server and a seeded
 * store. The first block follows the header's session check through its outcomes: accepted,
 * refused, no token, unreachable and answered late. The second covers the footer's tabs. Results
 * are judged by what a user would notice, such as the avatar label, the screen reached and the
 * keys left in the store.
 */
import { Text, View } from 'react-native';

import { fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { mockServer, namedScreen, renderRouter, screen, seedStore, storedKeys } from '@/test-utils';

import { Footer } from './footer';
import { Header } from './header';

function Workspace() {
  return (
    <View>
      <Header title="My Vehicles" />
      <Text>content</Text>
      <Footer />
    </View>
  );
}

/**
 * Three addresses share the same workspace so that one component can be tested on and off a
 * dashboard address. The named screens are landmarks that show where a press or redirect led.
 */
const ROUTES = {
  'owner/vehicles': Workspace,
  'owner/dashboard': Workspace,
  'extra/dashboard-owner': Workspace,
  login: namedScreen('sign-in screen'),
  elsewhere: namedScreen('elsewhere'),
  'advisor/alerts': namedScreen('advisor alerts'),
  'advisor/dashboard': namedScreen('advisor dashboard'),
  'owner/alerts': namedScreen('owner alerts'),
};

/**
 * Waits, because the label changes only once the session check has resolved. The role is set along
 * with it, so a press after this wait uses the right role.
 */
async function avatar(label: string) {
  await waitFor(() => expect(screen.getByTestId('top-bar-avatar')).toHaveTextContent(label));
}

describe('session guard', () => {
  it('shows the initials and routes of a valid token', async () => {
    const calls = mockServer({
      'validate-token': { error: false, username: 'Tovin Marle', usertype: ' Advisor ' },
    });
    // The token holds "&" and a space, which must be encoded in the query to arrive whole.
    await seedStore({ token: 'a&b c', user: { usertype: 'advisor' } });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    // "QV" is the label shown before the check has answered.
    expect(screen.getByTestId('top-bar-avatar')).toHaveTextContent('QV');
    await avatar('TM');
    expect(calls[0].url.searchParams.get('token')).toBe('a&b c');
    // The server sent the role as " Advisor ", so reaching this screen also shows that case and
    // padding are ignored.
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(await screen.findByText('advisor alerts')).toBeTruthy();
  });

  it('signs out on a refused token, removing all ten keys', async () => {
    mockServer({ 'validate-token': { error: true, message: 'Invalid token' } });
    await seedStore({ token: 't', user: {}, name: 'x', role: 'owner', usertype: 'owner' });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // The whole store is compared, so a single key left behind fails the test.
    expect(await storedKeys()).toEqual([]);
  });

  it('goes to sign-in without asking the server when no token is stored', async () => {
    const calls = mockServer({});
    await seedStore({ user: { usertype: 'owner' } });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(calls).toHaveLength(0);
    // The stored user stays: a missing token only redirects and does not run the sign-out that
    // clears the store.
    expect(await storedKeys()).toEqual(['user']);
  });

  it('takes the name and role from the store when the server is unreachable', async () => {
    mockServer({});
    // The name sits under `username`, the last key of the name chain, so the earlier ones must be
    // passed over to reach "TM".
    await seedStore({ token: 't', usertype: 'advisor', username: 'tovin marle', user: {} });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    await avatar('TM');
    // Failing to reach the server is not a refusal, so the token must survive.
    expect(await storedKeys()).toContain('token');
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(await screen.findByText('advisor alerts')).toBeTruthy();
  });

  it('reads the name fallbacks in order', async () => {
    mockServer({ 'validate-token': () => ({ text: 'not json' }) });
    await seedStore({ token: 't', user_name: 'Quill Vary', username: 'other person' });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    await avatar('QV');
    // The label starts as "QV" too, so prove the chain ran by the name that follows it.
    await seedStore({ token: 't', owner_name: 'Ria', username: 'other person' });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    // "Ria" is a single word and gives its first two letters. `owner_name` is read before
    // `username`, so "other person" must not win.
    await avatar('RI');
  });

  it('drops a late result after the screen closed but still signs out on refusal', async () => {
    let answer: (body: object) => void = () => undefined;
    // The reply is held open until the test calls `answer`, which lets the screen close while the
    // request is pending.
    const calls = mockServer({
      'validate-token': () => new Promise((resolve) => (answer = (body) => resolve({ body }))),
    });
    await seedStore({ token: 't', user: {} });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    // The request must be out before leaving; until then `answer` is still the function that does
    // nothing.
    await waitFor(() => expect(calls).toHaveLength(1));
    router.replace('/elsewhere');
    expect(await screen.findByText('elsewhere')).toBeTruthy();
    answer({ error: true });
    // The header that asked is gone by now, so this redirect comes from the sign-out and not from
    // a mounted screen.
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(await storedKeys()).toEqual([]);
  });

  it('on the dashboard shows the logo and no back arrow; elsewhere the back arrow', async () => {
    mockServer({ 'validate-token': { error: false, username: 'A B', usertype: 'owner' } });
    await seedStore({ token: 't', user: { usertype: 'owner' } });
    renderRouter(ROUTES, { initialUrl: '/owner/dashboard' });
    await avatar('AB');
    expect(screen.getByTestId('top-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    // The title is passed on this address too, but the dashboard shows the logo in its place.
    expect(screen.queryByText('My Vehicles')).toBeNull();
  });

  it('the back arrow with nothing to go back to opens the role dashboard', async () => {
    mockServer({ 'validate-token': { error: false, username: 'A B', usertype: 'Advisor' } });
    await seedStore({ token: 't', user: {} });
    // This address does not count as a dashboard, so it gets the title and the back arrow. Opening
    // on it directly leaves no history.
    renderRouter(ROUTES, { initialUrl: '/extra/dashboard-owner' });
    await avatar('AB');
    expect(screen.getByText('My Vehicles')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-bar-back'));
    // The role from the server decides the target, not the owner address the screen was opened on.
    expect(await screen.findByText('advisor dashboard')).toBeTruthy();
  });
});

describe('role tab bar', () => {
  it('shows Home and Profile until the stored role is read, then lights the current tab', async () => {
    mockServer({ 'validate-token': { error: false, username: 'A B', usertype: 'owner' } });
    // The padded, capitalised role must be normalised before the owner's tabs can appear.
    await seedStore({ token: 't', user: { usertype: ' Owner ' } });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    // Checked without waiting, to catch the bar before the stored role has been read.
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(screen.queryByTestId('tab-Vehicles')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('tab-Vehicles')).toBeTruthy());
    expect(screen.getByTestId('tab-Vehicles')).toBeSelected();
    expect(screen.getByTestId('tab-Home')).not.toBeSelected();
  });

  it('a tab replaces the screen instead of stacking it', async () => {
    mockServer({ 'validate-token': { error: false, username: 'A B', usertype: 'owner' } });
    await seedStore({ token: 't', user: { usertype: 'owner' } });
    renderRouter(ROUTES, { initialUrl: '/owner/vehicles' });
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeTruthy());
    // The Docs tab appears only once the role is known; pressing Home earlier would use the route
    // for an empty role.
    await waitFor(() => expect(screen.getByTestId('tab-Docs')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(screen).toHavePathname('/owner/dashboard'));
    // No history after the press proves that the tab replaced the screen.
    expect(router.canGoBack()).toBe(false);
  });
});
