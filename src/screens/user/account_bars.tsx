// Title bars of the account doors (to give way to the page kit's app bar).
import type { JSX } from 'react';
import { Colors } from '../../utils/colors';
import { BackArrow } from '../../widgets/back_arrow';

/**
 * Has no background or title of its own. flexShrink 0 keeps the bar at its 56px when it sits in a
 * column whose content is too tall.
 */
export function PlainBackBar(props: { onBack(): void }): JSX.Element {
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px', flexShrink: 0 }}>
      <button type="button" aria-label="Back" onClick={props.onBack} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', color: Colors.black }}>
        <BackArrow />
      </button>
    </header>
  );
}

/**
 * The title is positioned across the whole bar, so it is centred on the bar and not on the space
 * beside the button. It therefore overlaps the button, whose zIndex keeps it on top and able to
 * receive taps.
 */
export function OrangeTitleBar(props: { title: string; onBack(): void }): JSX.Element {
  return (
    <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative', background: Colors.orange, color: Colors.white, flexShrink: 0 }}>
      <button type="button" aria-label="Back" onClick={props.onBack} style={{ background: 'none', border: 'none', padding: 12, cursor: 'pointer', color: Colors.white, zIndex: 1 }}>
        <BackArrow />
      </button>
      <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>{props.title}</h1>
    </header>
  );
}
