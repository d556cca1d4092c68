// The account menu's icons, drawn here as small SVGs on a 24-unit grid in
// the current text colour.

import type { JSX, ReactNode } from 'react';

/**
 * These names are also the required keys of shapes, so adding one here without a drawing, or
 * removing one that still has a drawing, fails type checking.
 */
export type AccountIconName =
  | 'user'
  | 'envelope'
  | 'addressCard'
  | 'lock'
  | 'chat'
  | 'invoice'
  | 'globe'
  | 'newspaper'
  | 'comment'
  | 'question'
  | 'penNib'
  | 'undo'
  | 'key'
  | 'creditCard'
  | 'bookReader'
  | 'signOut'
  | 'trash'
  | 'gear';

/**
 * Shared attributes for the stroked parts. They are spread first and then overridden where needed,
 * as in the lock's shackle, which replaces width 2 with 2.4; an override placed before the spread
 * would be lost. as const keeps 'round' a literal type, which the SVG line cap and join props
 * require.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Every drawing uses the same 24 by 24 coordinates, which must match the viewBox in AccountIcon.
 * Main shapes use currentColor and so follow the icon's colour, while inner details are painted in
 * fixed white rather than cut out, so they stay white on any background. Later elements cover
 * earlier ones, so a white detail has to follow the shape it lies on: the card's body spans y 4.5
 * to 19.5, and its stripe, drawn next, covers y 8.5 to 11.5. The elements are created once when
 * the module loads and reused by each icon.
 */
const shapes: Record<AccountIconName, ReactNode> = {
  user: (
    <>
      <circle cx="12" cy="7" r="4.5" fill="currentColor" />
      <path d="M3 22c0-5 4-8.5 9-8.5s9 3.5 9 8.5z" fill="currentColor" />
    </>
  ),
  envelope: (
    <>
      <rect x="2" y="5" width="20" height="14" rx="2" fill="currentColor" />
      <path d="M3.5 7l8.5 6.5L20.5 7" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" />
    </>
  ),
  addressCard: (
    <>
      <rect x="1.5" y="4" width="21" height="16" rx="2" fill="currentColor" />
      <circle cx="8" cy="10.5" r="2.5" fill="#fff" />
      <path d="M4 17c.5-2.4 2-3.5 4-3.5s3.5 1.1 4 3.5z" fill="#fff" />
      <path d="M14.5 9.5h5M14.5 13h5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  lock: (
    <>
      <path d="M7 11V8a5 5 0 0 1 10 0v3" {...line} strokeWidth={2.4} />
      <rect x="4" y="11" width="16" height="11" rx="2" fill="currentColor" />
    </>
  ),
  chat: (
    <>
      <path d="M12 2a10 10 0 0 0-8.7 14.9L2 22l5.3-1.3A10 10 0 1 0 12 2z" fill="currentColor" />
      <path
        d="M8.6 7.2c.3-.2.8-.2 1 .2l.9 2c.1.3 0 .6-.2.8l-.6.6c.6 1.3 1.7 2.4 3 3l.6-.6c.2-.2.5-.3.8-.2l2 .9c.4.2.5.6.3 1-.6 1.1-1.6 1.6-2.8 1.3-2.9-.8-5.2-3.1-6-6-.3-1.1.1-2.3 1-3z"
        fill="#fff"
      />
    </>
  ),
  invoice: (
    <>
      <path d="M5 2h9l5 5v15H5z" fill="currentColor" />
      <path d="M14 2v5h5" fill="#fff" opacity=".5" />
      <path d="M13.5 10.5h-2.3a1.4 1.4 0 0 0 0 2.8h1.6a1.4 1.4 0 0 1 0 2.8h-2.3M12 9.3v1.2M12 16.1v1.2" {...line} stroke="#fff" strokeWidth={1.5} />
    </>
  ),
  globe: (
    <>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M2 12h20M12 2c3 3 3 17 0 20M12 2c-3 3-3 17 0 20" fill="none" stroke="#fff" strokeWidth="1.4" />
    </>
  ),
  newspaper: (
    <>
      <path d="M5 4h17v14a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8h3z" fill="currentColor" />
      <path d="M8 8h4v4H8zM14 8.5h5M14 11.5h5M8 15h11" fill="#fff" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </>
  ),
  comment: <path d="M12 3C6.5 3 2 6.6 2 11c0 2.2 1.1 4.2 2.9 5.7L4 21l4.6-2.4c1 .3 2.2.4 3.4.4 5.5 0 10-3.6 10-8s-4.5-8-10-8z" fill="currentColor" />,
  question: (
    <>
      <path d="M7.5 8.5a4.5 4.5 0 1 1 6.3 4.1c-1.1.5-1.8 1.5-1.8 2.7V16" {...line} strokeWidth={3} />
      <circle cx="12" cy="20.5" r="1.8" fill="currentColor" />
    </>
  ),
  penNib: (
    <>
      <path d="M14 3l7 7-3 1.5-5.5 8.5L3 21l1-9.5L12.5 6z" fill="currentColor" />
      <circle cx="10.5" cy="13.5" r="1.6" fill="#fff" />
      <path d="M3.5 20.5l5.8-5.8" stroke="#fff" strokeWidth="1.2" />
    </>
  ),
  undo: (
    <>
      <path d="M5.5 9A8 8 0 1 1 4 14" {...line} strokeWidth={2.6} />
      <path d="M2.5 3.5l1 7 7-1z" fill="currentColor" />
    </>
  ),
  key: (
    <>
      <circle cx="8" cy="15" r="5.5" fill="currentColor" />
      <circle cx="7" cy="16" r="1.8" fill="#fff" />
      <path d="M11.5 11.5L20 3M16.5 6.5l2.5 2.5M14 9l2 2" {...line} strokeWidth={2.6} />
    </>
  ),
  creditCard: (
    <>
      <rect x="1.5" y="4.5" width="21" height="15" rx="2" fill="currentColor" />
      <path d="M1.5 8.5h21v3h-21z" fill="#fff" />
      <path d="M4.5 16h5" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  bookReader: (
    <>
      <circle cx="12" cy="4.5" r="3" fill="currentColor" />
      <path d="M1.5 10.5c4 0 7.5 1 10 3v9c-2.5-2-6-3-10-3zM22.5 10.5c-4 0-7.5 1-10 3v9c2.5-2 6-3 10-3z" fill="currentColor" />
    </>
  ),
  signOut: (
    <>
      <path d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" {...line} strokeWidth={2.4} />
      <path d="M9 12h9" {...line} strokeWidth={2.6} />
      <path d="M16 6.5L22 12l-6 5.5z" fill="currentColor" />
    </>
  ),
  trash: (
    <>
      <path d="M3 5h18v2.5H3zM9 2.5h6l1 2.5H8z" fill="currentColor" />
      <path d="M4.5 9h15l-1.3 12a1.5 1.5 0 0 1-1.5 1.3H7.3A1.5 1.5 0 0 1 5.8 21z" fill="currentColor" />
      <path d="M9.5 12v7M14.5 12v7" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </>
  ),
  gear: (
    <>
      <path
        d="M10.3 2h3.4l.5 2.7 1.7.8 2.3-1.6 2.4 2.4-1.6 2.3.8 1.7 2.7.5v3.4l-2.7.5-.8 1.7 1.6 2.3-2.4 2.4-2.3-1.6-1.7.8-.5 2.7h-3.4l-.5-2.7-1.7-.8-2.3 1.6-2.4-2.4 1.6-2.3-.8-1.7L2 13.7v-3.4l2.7-.5.8-1.7-1.6-2.3 2.4-2.4 2.3 1.6 1.7-.8z"
        fill="currentColor"
      />
      <circle cx="12" cy="12" r="3.3" fill="#fff" />
    </>
  ),
};

/** One icon of the set; decorative, since every row names itself by its text. */
export function AccountIcon(props: { name: AccountIconName; size?: number; color: string }): JSX.Element {
  // Size sets width and height alike while the viewBox stays at 24, so the drawing scales as a
  // whole. At the default 22 the factor is 22/24, about 0.92, and a stroke of width 2 comes out
  // near 1.8 pixels.
  const size = props.size ?? 22;
  // The color style is what currentColor in the shapes resolves to, so without it the icon would
  // take the colour of the surrounding text. flex none stops a long label in the same flex row
  // from squeezing the icon, and display block removes the gap an inline SVG leaves below itself.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color: props.color, flex: 'none', display: 'block' }}>
      {shapes[props.name]}
    </svg>
  );
}
