import { useEffect, useRef, useState } from 'react';

export type Pending<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Starts a request once per mounted screen (React's development double effects
 * reuse the ref, so they do not send it twice) and follows its state.
 */
export function useRequestOnce<T>(start: () => Promise<T>, onDone?: (value: T) => void): Pending<T> {
  const [state, setState] = useState<Pending<T>>({ status: 'waiting' });
  const started = useRef(false);
  const latest = useRef({ start, onDone });
  latest.current = { start, onDone };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let request: Promise<T>;
    try {
      request = latest.current.start();
    } catch (error) {
      setState({ status: 'failed', error });
      return;
    }
    request.then(
      (value) => {
        latest.current.onDone?.(value);
        setState({ status: 'done', value });
      },
      (error: unknown) => setState({ status: 'failed', error }),
    );
  }, []);
  return state;
}
