// Stand-in until the page kit's error page lands.
import type { JSX } from 'react';
import { NO_ANSWER } from '../services/request';

/**
 * Without onClose no Close button is drawn, which leaves retrying as the only action offered here.
 * The component keeps no state of its own, so taking it off the screen after a retry is up to the
 * caller.
 */
export function RetryPage(props: { onRetry: () => void; onClose?: () => void }): JSX.Element {
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}>
      <p style={{ margin: 0, fontWeight: 'bold' }}>Oops, something went wrong!</p>
      <p style={{ margin: 0 }}>{NO_ANSWER}</p>
      <button type="button" onClick={props.onRetry}>
        Try again
      </button>
      {props.onClose && (
        <button type="button" onClick={props.onClose}>
          Close
        </button>
      )}
    </div>
  );
}
