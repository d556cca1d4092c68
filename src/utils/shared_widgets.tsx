/*
 * Small presentational pieces styled inline: a boxed notice with a flag icon, a thin separator and
 * a text paragraph. They hold no state, so what they draw follows from their props and the fixed
 * styles here.
 */
import type { JSX, ReactNode } from 'react';
import { Colors } from './colors';

// Building blocks behind the Shared helpers, kept out of shared.ts so that file stays plain TypeScript.

/** The solid flag icon of the information box. */
function FlagIcon(props: { color: string; size: number }): JSX.Element {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" fill={props.color}>
      <path d="M4 2h2v20H4z M7 3h11l-2.5 4.5L18 12H7z" />
    </svg>
  );
}

export function NoProductSmall(props: { text: string }): JSX.Element {
  // The text asks for 1/1.2 of the viewport width, 300 px on a 360 px wide screen, and as a flex
  // item it shrinks when the box leaves less room.
  return (
    <div
      style={{
        width: '100%',
        height: 60,
        background: Colors.lightBlue,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <FlagIcon color={Colors.darkBlue} size={18} />
      <div style={{ width: 'calc(100vw / 1.2)', fontSize: 13, color: Colors.darkBlue }}>{props.text}</div>
    </div>
  );
}

export function HorizontalLine(): JSX.Element {
  return <div role="separator" style={{ width: 80, height: 1, background: 'rgba(0,0,0,0.2)' }} />;
}

/**
 * The ?? fallbacks apply only to a missing padding or colour; an empty string is passed on as it
 * is.
 */
export function InfoText(props: { children?: ReactNode; color?: string; bold?: boolean; padding?: string }): JSX.Element {
  return (
    <p
      style={{
        margin: 0,
        padding: props.padding ?? 0,
        color: props.color ?? Colors.grey800,
        fontSize: 16,
        fontWeight: props.bold ? 'bold' : 'normal',
      }}
    >
      {props.children}
    </p>
  );
}
