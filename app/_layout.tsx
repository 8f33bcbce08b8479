import { Stack } from 'expo-router';
import { View } from 'react-native';

import { Navbar } from '@/features/frame/navbar';
import { AlertHost } from '@/lib/alert';
import { IdlePrefetch } from '@/lib/idle-prefetch';

// The router reads every layout when it builds its routes, on every page: imported here, the tab
// group's small layout comes in a chunk that every page names, not in a late request of its own.
import './(tabs)/_layout';

export default function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ header: () => <Navbar /> }} />
      <AlertHost />
      <IdlePrefetch />
    </View>
  );
}
