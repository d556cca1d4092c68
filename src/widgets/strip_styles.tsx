import type { JSX } from 'react';
import { CatalogueStyles } from './catalogue';

// The strip's fixed styles in one hoisted sheet, so that drawing a strip sets few properties.
// Two class names where a rule must win over the shared card rule.
const STRIP_CSS = [
  '.lumora-strip{display:flex;overflow-x:auto;overflow-y:hidden;height:210px}.lumora-strip-id{height:220px}',
  '.lumora-strip-item{position:relative;flex:none;padding:0 0 0 8px}',
  '.lumora-card.lumora-strip-card{width:140px;max-height:33.33vh;margin:4px 0}',
  '.lumora-strip-pic{height:110px}',
  '.lumora-strip-body{padding:6px;display:flex;flex-direction:column;gap:4px}',
  '.lumora-strip-name{color:#757575;font-weight:bold;font-size:12px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}',
  '.lumora-strip-price{display:flex;align-items:baseline;white-space:nowrap}.lumora-strip-price-id{display:flex;flex-direction:column}',
  '.lumora-strip-struck{text-decoration:line-through;color:#757575;font-size:10px}.lumora-strip-price .lumora-strip-struck{margin-right:4px}',
  '.lumora-strip-special{color:#FE5000;font-size:12px;font-weight:bold}',
  '.lumora-strip-label{position:absolute;height:20px;color:#fff;font-size:11px;display:flex;align-items:center;justify-content:center;pointer-events:none}',
].join('');

/** The strip's sheet (with the shared card sheet), hoisted once into the document head. */
export function StripStyles(): JSX.Element {
  return (
    <>
      <CatalogueStyles />
      <style href="lumora-strip" precedence="default">
        {STRIP_CSS}
      </style>
    </>
  );
}
