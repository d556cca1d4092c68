import type { JSX } from 'react';
import { Colors } from '../utils/colors';

// The bottom bar's fixed styles, in a sheet of their own: the home page's sheets carry it too, so
// that it is in the document before the first home page is drawn.
const CSS = `
.lm-bar{display:flex;background:${Colors.white};flex:none}
.lm-bar-item{flex:1 1 0;display:flex;flex-direction:column;align-items:center;justify-content:center;border:0;background:transparent;padding:8px 0;font-size:10px;font-weight:700;color:${Colors.black};cursor:pointer}
.lm-bar-icon{margin-bottom:6px;height:25px;display:flex;align-items:center}
.lm-bar-icon>img{display:block}
.lm-bar-tint{display:block;width:25px;height:25px;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}
.lm-bar-order{-webkit-mask-image:url("assets/Images/order.png");mask-image:url("assets/Images/order.png")}
.lm-bar-profile{-webkit-mask-image:url("assets/Images/profile.png");mask-image:url("assets/Images/profile.png")}
`;

export function BarStyles(): JSX.Element {
  return (
    <style href="lm-bar" precedence="default">
      {CSS}
    </style>
  );
}
