// Style sheets of the home page.
import { StripStyles } from '../../widgets/strip_styles';
import { KitStyles } from '../../widgets/kit/kit_styles';

const css = `
.lm-home-fill>img{display:block;width:100%;height:100%;object-fit:fill}
.lm-home-search::placeholder{color:#BDBDBD}
.lm-home-search::-webkit-search-cancel-button,.lm-home-search::-webkit-search-decoration{-webkit-appearance:none;appearance:none;display:none}
.lm-home-search:focus{outline:none}
.lm-home-slide{flex:0 0 100%;height:100%;padding:0;border:0;background:transparent;cursor:pointer}
.lm-home-category{display:flex;flex-direction:column;align-items:center;flex:none}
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
    </>
  );
}
