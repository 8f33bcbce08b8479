/*
 * Lays out the tab group as a bar of two tabs, `index` and `explore`, with the router's own header
 * switched off; each `name` must match a route file of this folder, and the bar hands every icon
 * its active or inactive tint as `color`.
 */
import Ionicons from '@/components/ionicons';
import { Tabs } from 'expo-router';
import { colors } from '@/components/palette';

export default function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.action,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: { height: 65, paddingBottom: 6 },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          tabBarIcon: ({ color }) => <Ionicons name="home-outline" size={22} color={color} />,
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'Explore',
          tabBarIcon: ({ color }) => <Ionicons name="code-slash-outline" size={22} color={color} />,
        }}
      />
    </Tabs>
  );
}
