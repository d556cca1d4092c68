import { useCallback, useEffect, useRef, useState } from 'react';
import { isSecondTap, fingerTapBeingHandled, type FingerTap } from '../../platform/navigator';
import { useMounted } from './use_mounted';

/**
 * A finger's double tap is one tap meant. Its second tap may come after the action of the first has
 * ended and the screen has changed under the finger (the applied voucher's Cancel, the next row's
 * trash): it starts no action of the same guard. False for that second tap; else true, and the tap
 * being handled becomes the guard's mark.
 */
export function passesDoubleTapGuard(mark: { current: FingerTap | undefined }): boolean {
  const tap = fingerTapBeingHandled();
  if (isSecondTap(mark.current, tap)) return false;
  // An action started by an answer (a choice sent after the one before it) leaves the mark alone.
  if (tap) mark.current = tap;
  return true;
}

function useDoubleTapGuard(): () => boolean {
  const startedBy = useRef<FingerTap | undefined>(undefined);
  return useCallback(() => passesDoubleTapGuard(startedBy), []);
}

export interface BusyAction {
  /** True while an action runs (for the screen's busy message or spinner). */
  busy: boolean;
  /**
   * Runs the action unless one is already running, in which case the tap does nothing and this gives undefined;
   * so too for the second tap of a finger's double tap that started the last one. A failure of the action rejects as usual; the guard is released either way.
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
  const firstTap = useDoubleTapGuard();
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const run = useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current || !firstTap()) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  }, [firstTap]);
  const isOpen = useCallback(() => open.current, []);
  const leave = useCallback(() => {
    open.current = false;
  }, []);
  const isBusy = useCallback(() => running.current, []);
  return { busy, run, isOpen, leave, isBusy };
}

export interface KeyedBusyAction<K> {
  /** The rows whose action runs, for each row's busy mark. */
  busy: ReadonlySet<K>;
  /**
   * Runs one row's action unless that row's action already runs, in which case this gives undefined; the actions
   * of other rows run side by side. The second tap of a finger's double tap that started the last one, on any row,
   * runs nothing. A failure rejects as usual; the row's mark goes either way.
   */
  run: <T>(key: K, action: () => Promise<T>) => Promise<T | undefined>;
  /** Whether a row's action runs right now, already true in the moment of the tap that started it. */
  isBusy: (key: K) => boolean;
  /** Forgets every mark (a refreshed list holds new rows); actions still running end without touching the new ones. */
  clear: () => void;
}

/** Per-row busy marks: like `useBusyAction`, one guard for each row instead of one for the screen. */
export function useKeyedBusyAction<K>(): KeyedBusyAction<K> {
  // Each run holds a token of its own, so a run that ends after `clear` leaves a later run of its row marked.
  const running = useRef(new Map<K, object>());
  const mounted = useMounted();
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const firstTap = useDoubleTapGuard();
  const show = useCallback(() => {
    if (mounted.current) setBusy(new Set(running.current.keys()));
  }, [mounted]);
  const run = useCallback(
    async <T,>(key: K, action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current.has(key) || !firstTap()) return undefined;
      const mine = {};
      running.current.set(key, mine);
      show();
      try {
        return await action();
      } finally {
        if (running.current.get(key) === mine) {
          running.current.delete(key);
          show();
        }
      }
    },
    [show, firstTap],
  );
  const isBusy = useCallback((key: K) => running.current.has(key), []);
  const clear = useCallback(() => {
    running.current = new Map();
    show();
  }, [show]);
  return { busy, run, isBusy, clear };
}
