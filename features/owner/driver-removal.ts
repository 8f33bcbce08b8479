import { useEffect, useRef } from 'react';

type Listener = (driverId: string) => void;

const listeners = new Set<Listener>();

/**
 * Tells the screens still open that a driver is gone. The drivers list below the details does not
 * reload when it comes back into view, so it drops the driver's row itself.
 */
export function announceDriverRemoved(driverId: string): void {
  for (const listener of [...listeners]) listener(driverId);
}

/** Calls `handler` with the id of each driver removed while the screen is open. */
export function useDriverRemoved(handler: Listener): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: Listener = (driverId) => latest.current(driverId);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
