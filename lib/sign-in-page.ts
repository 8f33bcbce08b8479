import { router } from 'expo-router';

/** Ends a sign-out on the sign-in screen, in place of the current one. */
export function openSignIn(): void {
  router.replace('/login');
}
