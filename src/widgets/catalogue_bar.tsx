/*
 * Draws inline SVG icons from props alone, without state. They are hidden from assistive
 * technology, so the control around an icon has to supply the accessible name.
 */
import type { JSX } from 'react';

// The catalogue screens' bar icons.

export function MagnifierIcon(props: { color: string; size: number }): JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 512 512" aria-hidden="true" fill={props.color}>
      <path d="M505 442.7L405.3 343c28.4-34.9 45.7-79.4 45.7-127.9C451 96.5 354.5 0 235.5 0S20 96.5 20 215.1s96.5 215.1 215.5 215.1c48.5 0 93-17.3 127.9-45.7l99.7 99.7c9.4 9.4 24.6 9.4 33.9 0l8-8c9.4-9.4 9.4-24.6 0-33.5zM235.5 362.2c-81.2 0-147.1-65.9-147.1-147.1S154.3 68 235.5 68s147.1 65.9 147.1 147.1-65.9 147.1-147.1 147.1z" />
    </svg>
  );
}

export function CrossIcon(props: { color: string; size: number }): JSX.Element {
  // The stroke is measured in viewBox units: 3 of 24, so 2 pixels at size 16.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5l14 14M19 5L5 19" stroke={props.color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export function FilterIcon(): JSX.Element {
  // Takes the text colour of its surroundings.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 5h18l-7 8.5V20l-4-2v-4.5z" />
    </svg>
  );
}
