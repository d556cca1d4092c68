import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's request: waiting for its answer, answered, or failed. */
export type Pending<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export interface LoadOptions<T> {
  /** Runs with each answer that is kept (the last request started), before it is shown. */
  onDone?: (value: T) => void;
  /** Start the first request when the screen opens (the default); false waits for `reload`. */
  immediate?: boolean;
}

export interface Load<T> {
  state: Pending<T>;
  /** The value of the last answer kept (also while a reload is under way). */
  value: T | undefined;
  /**
   * Sends the request again. The screen keeps showing what it has until the answer comes, unless `waiting` asks
   * for the waiting state at once. Settles when this request has; never rejects.
   */
  reload: (options?: { waiting?: boolean }) => Promise<void>;
  /** Replaces the shown value without a request (an answer that came another way). */
  set: (value: T) => void;
  /** Changes the shown value in place of a request (a removed row); does nothing unless there is one. */
  update: (change: (value: T) => T) => void;
}

/**
 * Loads what a screen shows. The request is sent once per opening (React's development double effects do not send
 * it twice); when requests overlap the last one started wins; answers that come after the screen closed are
 * dropped.
 */
export function useLoad<T>(start: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const [state, setState] = useState<Pending<T>>({ status: 'waiting' });
  const latest = useRef({ start, onDone: options.onDone });
  latest.current = { start, onDone: options.onDone };
  const generation = useRef(0);
  const mounted = useRef(true);
  const started = useRef(false);

  const run = useCallback((waiting: boolean): Promise<void> => {
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    if (waiting) setState({ status: 'waiting' });
    let request: Promise<T>;
    try {
      request = latest.current.start();
    } catch (error) {
      setState({ status: 'failed', error });
      return Promise.resolve();
    }
    return request.then(
      (value) => {
        if (!current()) return;
        latest.current.onDone?.(value);
        setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (current()) setState({ status: 'failed', error });
      },
    );
  }, []);

  const immediate = options.immediate ?? true;
  useEffect(() => {
    mounted.current = true;
    if (!started.current && immediate) {
      started.current = true;
      void run(false);
    }
    return () => {
      mounted.current = false;
    };
  }, [run, immediate]);

  const reload = useCallback((o?: { waiting?: boolean }) => {
    started.current = true;
    return run(o?.waiting ?? false);
  }, [run]);
  const set = useCallback((value: T) => {
    generation.current++;
    setState({ status: 'done', value });
  }, []);

  const update = useCallback((change: (value: T) => T) => {
    setState((s) => (s.status === 'done' ? { status: 'done', value: change(s.value) } : s));
  }, []);
  const kept = useRef<T | undefined>(undefined);
  if (state.status === 'done') kept.current = state.value;
  return { state, value: kept.current, reload, set, update };
}

/** The request sent once when the screen opens, and its state. */
export function useRequestOnce<T>(start: () => Promise<T>, onDone?: (value: T) => void): Pending<T> {
  return useLoad(start, { onDone }).state;
}
