/*
 * Stacks the app's screens under a shared navbar and mounts the alert host once, beside the stack.
 */
import { Stack } from 'expo-router';
import { View } from 'react-native';

import { Navbar } from '@/features/frame/navbar';
import { AlertHost } from '@/lib/alert';

export default function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ header: () => <Navbar /> }} />
      <AlertHost />
    </View>
  );
}
