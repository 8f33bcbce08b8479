/**
 * Ends a sign-out with a fresh load of the sign-in page in place of the current one, so that no
 * signed-in screen stays in the page's memory or history: Back then loads its page afresh, and
 * that page's session guard finds no session.
 */
export function openSignIn(): void {
  window.location.replace('/login');
}
