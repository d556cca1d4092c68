// Style sheets of the home page.
import { StripStyles } from '../../widgets/strip_styles';
import { KitStyles } from '../../widgets/kit/kit_styles';
import { BarStyles } from '../../widgets/bottom_bar_styles';
import { Colors } from '../../utils/colors';

// Fixed styles as classes: an element's own inline style is parsed when it is set, and styled
// apart from its look-alikes, which a first screenful of them pays for.
const css = `
.lm-home{display:flex;flex-direction:column;height:100%;background:${Colors.greyBackground}}
.lm-home-top{height:70px;flex:none;background:${Colors.orange};display:flex;align-items:center;padding-left:12px}
.lm-home-form{display:flex;align-items:center;height:45px;flex:1;min-width:0;background:${Colors.white};border-radius:8px}
.lm-home-icon{border:0;background:transparent;padding:0 12px;height:100%;display:grid;place-items:center;cursor:pointer}
.lm-home-search{flex:1;min-width:0;border:0;background:transparent;font-size:16px;height:100%;padding:0;appearance:none}
.lm-home-cart{position:relative;border:0;background:transparent;padding:0 8px;height:70px;display:grid;place-items:center;cursor:pointer;flex:none}
.lm-home-cart>img{display:block}
.lm-home-badge{position:absolute;top:8px;left:50%;transform:translateX(-50%);background:${Colors.blue};color:${Colors.white};font-weight:700;text-align:center;padding:0 2px;box-sizing:border-box}
.lm-home-banners{height:146px;overflow:hidden;position:relative;touch-action:pan-y}
.lm-home-track{display:flex;height:100%}
.lm-home-categories{height:80px;display:flex;overflow-x:auto;overflow-y:hidden;background:${Colors.white}}
.lm-home-head{display:flex;justify-content:space-between;align-items:center;padding:12px 10px 8px}
.lm-home-title{margin:0;font-size:14px;font-weight:700;color:${Colors.grey800}}
.lm-home-all{border:0;background:transparent;font-size:12px;color:${Colors.grey600};cursor:pointer;padding:4px}
.lm-home-promotion{height:180px;background:${Colors.white};margin-top:8px;display:flex;flex-direction:column}
.lm-home-promotion>h2{padding:10px 10px 6px}
.lm-home-promotion-row{height:140px;display:flex;gap:8px;overflow-x:auto;padding:0 10px}
.lm-home-promotion-row>button{flex:none;width:140px;height:140px;padding:0;border:0;border-radius:6px;overflow:hidden;background:${Colors.grey200};cursor:pointer}
.lm-home-bar{border-top:4px solid ${Colors.blue};flex:none}
.lm-home-fill>img{display:block;width:100%;height:100%;object-fit:fill}
.lm-home-search::placeholder{color:#BDBDBD}
.lm-home-search::-webkit-search-cancel-button,.lm-home-search::-webkit-search-decoration{-webkit-appearance:none;appearance:none;display:none}
.lm-home-search:focus{outline:none}
.lm-home-form:focus-within{box-shadow:0 0 0 1px ${Colors.blue}}
.lm-home-slide{flex:0 0 100%;height:100%;padding:0;border:0;background:transparent;cursor:pointer}
.lm-home-category{display:flex;flex-direction:column;align-items:center;flex:none;padding:4px 14px 0}
.lm-home-category-wide{padding:4px 22px 0}
.lm-home-circle{width:50px;height:50px;border-radius:50%;background:#FE5000;border:0;padding:4px;box-sizing:border-box;overflow:hidden;cursor:pointer;flex:none}
.lm-home-category-title{margin-top:8px;font-size:10px;font-weight:700;white-space:nowrap}
`;

/**
 * The home page's sheets, hoisted once into the document head. The start screen draws them too, in
 * its first drawing, so that adding them does not restyle the page as the home page opens.
 */
export function HomeStyles() {
  return (
    <>
      <style href="lm-home" precedence="default">
        {css}
      </style>
      <StripStyles />
      <KitStyles />
      <BarStyles />
    </>
  );
}
