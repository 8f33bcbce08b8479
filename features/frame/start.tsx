import { type Href, router } from 'expo-router';
import { useEffect } from 'react';

import { getDashboardRoute, getItem } from '@/lib/session';

import SplashScreen from './landing-route';

/** Where "/" sends the user: by the stored `user` record only; the token is checked later. */
export async function startRoute(): Promise<Href> {
  try {
    const text = await getItem('user');
    if (text === null) return '/login';
    const user = JSON.parse(text) as Record<string, unknown> | null;
    return getDashboardRoute(user?.usertype);
  } catch {
    return '/login';
  }
}

export default function Index() {
  useEffect(() => {
    let open = true;
    void startRoute().then((route) => {
      if (open) router.replace(route);
    });
    return () => {
      open = false;
    };
  }, []);
  return <SplashScreen />;
}
