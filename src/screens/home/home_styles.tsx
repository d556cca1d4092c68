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
 * The home page's sheets, hoisted once into the document head. The start screen puts them
 * there while it waits, so that adding them does not restyle the page as the home page opens.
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

// Sizes and weights of the home page's texts.
const TEXT_STYLES: [number, number][] = [9, 10, 11, 12, 13, 14, 16, 20].flatMap((size) => [
  [size, 400],
  [size, 700],
]);

/**
 * A line of text in each size and weight the home page uses, laid out out of sight. The first
 * use of a font costs the browser a font lookup; the start screen makes them while it waits, so
 * that the home page is laid out without them.
 */
export function HomeFonts() {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', left: -9999, top: 0, visibility: 'hidden', whiteSpace: 'nowrap' }}>
      {TEXT_STYLES.map(([size, weight]) => (
        <span key={`${size}-${weight}`} style={{ fontSize: size, fontWeight: weight }}>
          Aa1
        </span>
      ))}
      <span style={{ fontSize: 20, fontWeight: 500 }}>Aa1</span>
    </div>
  );
}
