/*
 * Mounts a small page in the screen frame as a signed-in owner at /owner/vehicles and checks the
 * landmarks around it. The title and avatar are looked up inside the banner, the body text inside
 * main, and the tab list inside the navigation, so an element drawn in the wrong region fails.
 * Replies and session are set before rendering.
 */
import { Text } from 'react-native';

import { within } from '@testing-library/react-native';

import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import { Screen } from './screen';

function Framed() {
  return (
    <Screen title="My Vehicles">
      <Text>body</Text>
    </Screen>
  );
}

describe('the landmarks of the screen frame', () => {
  it('hold the header, the body and the tabs, each tab with its state', async () => {
    mockServer({ 'validate-token': { error: false, username: 'Ila Venn', usertype: 'owner' } });
    await seedStore({ token: 't', user: { usertype: 'owner' } });
    renderRouter({ 'owner/vehicles': Framed }, { initialUrl: '/owner/vehicles' });
    // Waiting for one tab lets the later lookups of the regions run without waiting.
    expect(await screen.findByTestId('tab-Docs')).toBeTruthy();

    // Views that only group are no accessible elements of their own: found by their role prop.
    const region = (role: string) => screen.UNSAFE_getByProps({ role });
    const banner = region('banner');
    expect(within(banner).getByText('My Vehicles')).toBeTruthy();
    // The avatar's name holds the initials it shows.
    expect(await within(banner).findByLabelText('IV Profile')).toBeTruthy();
    expect(within(region('main')).getByText('body')).toBeTruthy();

    const navigation = region('navigation');
    const tabs = within(within(navigation).UNSAFE_getByProps({ role: 'tablist' }));
    expect(tabs.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'tab-Home',
      'tab-Vehicles',
      'tab-Docs',
      'tab-Profile',
    ]);
    // `getByRole` throws on two matches, so this also proves that one tab alone is selected.
    expect(tabs.getByRole('tab', { selected: true }).props.testID).toBe('tab-Vehicles');
  });
});
