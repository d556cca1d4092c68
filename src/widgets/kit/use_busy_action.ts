import { useCallback, useEffect, useRef, useState } from 'react';

export interface BusyAction {
  /** True while an action runs (for the screen's busy message or spinner). */
  busy: boolean;
  /**
   * Runs the action unless one is already running, in which case the tap does nothing and this gives undefined.
   * A failure of the action rejects as usual; the guard is released either way.
   */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** False once the screen has closed: an action that ends later should leave the screen alone. */
  isOpen: () => boolean;
}

/** Guards an action that creates something on the server: a second tap while the first runs does nothing. */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const open = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const run = useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  }, []);
  const isOpen = useCallback(() => open.current, []);
  return { busy, run, isOpen };
}
