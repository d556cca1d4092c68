import type { JSX } from 'react';

// The page kit's shared rules and keyframes, written once. React hoists and dedupes a <style> that carries
// href and precedence, so every piece can draw <KitStyles /> and the sheet lands in the document once.

const CSS = `
@keyframes lm-spin { to { transform: rotate(360deg); } }
@keyframes lm-wave { 0%, 40%, 100% { transform: scaleY(0.4); } 20% { transform: scaleY(1); } }
@keyframes lm-dots-bounce { 0%, 100% { transform: scale(0); } 50% { transform: scale(1); } }
.lm-kit-scroll { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
img.lm-cover, .lm-cover > img { width: 100%; height: 100%; object-fit: cover; display: block; }
img.lm-contain, .lm-contain > img { width: 100%; height: 100%; object-fit: contain; display: block; }
.lm-field-box:focus-within { box-shadow: 0 0 0 1px #00A9CE; }
`;

export function KitStyles(): JSX.Element {
  return (
    <style href="lm-kit" precedence="default">
      {CSS}
    </style>
  );
}

/** Class of a picture (or of the box of one cached image) that fills its box cropped, and one that fits inside it. */
export const COVER = 'lm-cover';
export const CONTAIN = 'lm-contain';
/** Class of a box around a borderless text field: it shows the field's focus, as the account fields' blue border does. */
export const FIELD_BOX = 'lm-field-box';
