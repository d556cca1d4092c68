import { useCallback, useEffect, useRef, useState } from 'react';

export interface BusyAction {
  /** True while an action runs (for the screen's busy message or spinner). */
  busy: boolean;
  /**
   * Runs the action unless one is already running, in which case the tap does nothing and this gives undefined.
   * A failure of the action rejects as usual; the guard is released either way.
   */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  /** False once the screen has closed (or `leave` was called): an action that ends later leaves the screen alone. */
  isOpen: () => boolean;
  /** The screen is leaving (its back was tapped): isOpen() is false from now on. */
  leave: () => void;
  /** Whether an action runs right now, already true in the moment of the tap that started it. */
  isBusy: () => boolean;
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
  const leave = useCallback(() => {
    open.current = false;
  }, []);
  const isBusy = useCallback(() => running.current, []);
  return { busy, run, isOpen, leave, isBusy };
}
