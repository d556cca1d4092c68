/*
 * Draws the page of one product, whose id arrives in the route arguments. The record is loaded
 * first, and LoadGate stands in front of productPage until a record with a product is there. The
 * description passes through parseFromHtml, which turns store markup into plain lines, and the
 * result is memoised because parsing builds documents. The quote flag, the sign-in token and the
 * cart count live outside React state, so the page redraws through a counter, refresh, which it
 * also hands to the cart page and the "Add to cart" sheet.
 */
import { useMemo, useReducer, useRef, useState } from 'react';
import type { ProductDetailsClass, Product } from '../../models/product_details_class';
import { useBackHandler, useNavigator, useRouteArgument } from '../../platform/navigator';
import { share } from '../../platform/share';
import { CartModel } from '../../services/cart_model';
import { ProductModel } from '../../services/product_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { marketAmount } from '../../utils/money';
import { AddToCart } from '../../widgets/add_to_cart';
import { ImageCarousel } from '../../widgets/image_carousel';
import { PhotoViewer } from './photo_viewer';
import { Promotion } from '../../widgets/promotion';
import { cartCount } from '../../utils/cart_badge';
import { screens } from '../../utils/screen_registry';
import { AppBar, CONTAIN, KitStyles, LoadGate, cartButtonName, useLoad } from '../../widgets/kit';

// Elements that start a line of their own when a browser draws them.
const LINE_ELEMENTS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL',
]);
// Text that is never read: scripts and styles.
const SILENT_ELEMENTS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * Stands for the edge of a block while text is collected, kept apart from the "\n" of a BR so that
 * several edges meeting merge into one line end while two BRs in a row still give two. The HTML
 * parser lets no NUL through as text, so the mark cannot be mistaken for content.
 */
const SOFT_BREAK = '\u0000';

/** HTML's white space runs as one space, as a browser draws text. */
const collapseSpaces = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

/** The text of one HTML fragment, with its paragraphs, list items and line breaks as "\n". */
function fragmentText(html: string): string {
  // Parsing into a document of its own leaves the page's DOM untouched and runs no scripts;
  // unclosed or broken markup is repaired instead of throwing.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return '';
  let out = '';
  const walk = (node: Node) => {
    // Spaces collapse one text node at a time, so "a " followed by " b" from a nested element
    // still leaves two spaces here. The second reading in parseFromHtml closes that gap.
    if (node.nodeType === Node.TEXT_NODE) {
      // Source line ends inside the markup are plain spaces, as a browser draws them.
      out += collapseSpaces(node.textContent ?? '');
      return;
    }
    // Comments and other node kinds draw no text, so they add nothing.
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    // In an HTML document tagName is upper case for HTML elements, which is why both sets hold
    // upper-case names.
    const tag = (node as Element).tagName;
    if (tag === 'BR') {
      out += '\n';
      return;
    }
    if (SILENT_ELEMENTS.has(tag)) return;
    // Both edges of a block are marked, so loose text before and after it is parted from it too:
    // "a", a DIV holding "b", then "c" come out as three lines.
    const line = LINE_ELEMENTS.has(tag);
    if (line) out += SOFT_BREAK;
    node.childNodes.forEach(walk);
    if (line) out += SOFT_BREAK;
  };
  body.childNodes.forEach(walk);
  // The order matters. Two paragraphs "a" and "b" with a space between them arrive as mark, a,
  // mark, space, mark, b, mark; the first step merges the middle run, the outer marks are dropped,
  // and the one left becomes "\n", giving "a\nb". Were marks turned into "\n" before the BR step,
  // a BR at the end of a paragraph would leave a blank line.
  return out
    .replace(/ *\u0000[\u0000 ]*/g, SOFT_BREAK) // block edges meeting make one line end
    .replace(/\u0000*\n\u0000*/g, '\n') // a block edge beside a <br> adds none
    .replace(/^\u0000|\u0000$/g, '')
    .replaceAll(SOFT_BREAK, '\n')
    .replace(/ *\n */g, '\n')
    .trim();
}

/**
 * The plain text of a product description, its paragraphs and list items on
 * lines of their own. Each line is read again, so that markup that arrives
 * escaped once as entities is removed as well; nothing of it is ever put into
 * the page as markup.
 */
export function parseFromHtml(html: string): string {
  // Bold tags around "Sale" that arrive as entities become literal tags in the first reading, and
  // the second reduces that line to "Sale". A line such as "A & B" is read again as well and comes
  // back unchanged. Markup escaped twice stays visible as text, since there is no third reading.
  return fragmentText(html)
    .split('\n')
    .map((line) => (MARKUP.test(line) ? fragmentText(line) : plainLine(line)))
    .join('\n');
}

// Without these, a line reads back as itself (a document per line is the costly part).
const MARKUP = /[<&\0]/;

/** What reading a line without markup, entities or NULs gives: its spaces collapsed, trimmed. */
function plainLine(line: string): string {
  // trim also strips no-break spaces at the ends, which collapseSpaces leaves alone. fragmentText
  // ends with the same trim, so both branches of parseFromHtml treat line ends alike.
  return collapseSpaces(line).trim();
}

/** Money text of this page: the product's currency directly before the amount. */
export function pageMoney(currency: string | undefined, amount: number | undefined): string {
  // A missing currency adds nothing, so the word "undefined" never lands in front of the amount.
  return `${currency ?? ''}${marketAmount(amount)}`;
}

/** The cart badge count: the customer record's, "0" when the record has none. */
export function badgeCount(): string {
  // Read at each call and not held in state, so the badge shows a changed count only once
  // something renders the page again.
  return String(cartCount());
}

const SOLD_OUT = 'The last one was just taken. We’re restocking soon.';

/**
 * Hidden from assistive technology because the button around it carries the label; currentColor
 * paints it in that button's text colour.
 */
function ShareIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
      />
    </svg>
  );
}

/**
 * Spread first by the cart and share buttons, so the keys they set afterwards win. The zero line
 * height is inherited, which is why the badge inside the cart button sets one of its own.
 */
const barButton: React.CSSProperties = { background: 'none', border: 'none', color: Colors.white, padding: 12, cursor: 'pointer', lineHeight: 0 };

const heading: React.CSSProperties = { color: Colors.grey800, fontSize: 20, fontWeight: 'bold', margin: 0 };


/** A product record that holds its product. */
type LoadedProduct = ProductDetailsClass & { product: Product };

/** The product record; an answer without a product fails like no answer. */
async function fetchProduct(id: number | undefined): Promise<LoadedProduct> {
  // A route without an id asks for product 0.
  const record = await new ProductModel().fetchProductDetails(id ?? 0);
  const { product } = record;
  if (product === undefined) throw new Error('no product in the answer');
  // Writes the checked product back onto the same record, so the class instance is kept and only
  // its type narrows to one where product is present.
  return Object.assign(record, { product });
}

/** The product page. */
export function ProductDetails() {
  const nav = useNavigator();
  const args = useRouteArgument<ScreenArguments>();
  const origin = args?.origin;
  const id = args?.id;
  const load = useLoad(() => fetchProduct(id)).state;
  // Counts from 1 for the "1/5" label under the carousel, while the carousel reports pages from 0;
  // hence the p + 1 in onPageChanged.
  const [imageIndex, setImageIndex] = useState(1);
  // The number itself is never read. Raising it forces a render, which picks up values React does
  // not watch, such as the badge count.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // One "Add to cart" sheet at a time: quick repeated taps land before the first sheet covers the button.
  const sheetShown = useRef(false);

  // Taken out here because the back handler and the description memo need it on every render,
  // including those before the record arrives.
  const product = load.status === 'done' ? load.value.product : undefined;
  // Not while the page waits for its record: even an empty text would be parsed as a document.
  const description = useMemo(() => (product?.description ? parseFromHtml(product.description) : ''), [product?.description]);

  // With origin "home" or "signIn" the whole stack is replaced by "/home"; with any other origin,
  // or none, only this page is popped.
  const back = () => {
    if (origin === 'home' || origin === 'signIn') void nav.pushNamedAndRemoveAll('/home');
    else nav.pop();
  };
  // Returning true says the step has been dealt with here. The system's back and the arrow in the
  // app bar thus share one path once the product is loaded.
  useBackHandler(() => {
    // The error page goes back the ordinary way.
    if (product === undefined) return false;
    back();
    return true;
  });

  // A plain function given to LoadGate as its child, not a component. Hooks must stay above it, as
  // React needs them to run in the same order on every render.
  const productPage = (record: LoadedProduct) => {
    const { product } = record;
    const gallery = product.gallery ?? [];
    const related = record.related ?? [];
    // With a price of 100 and a special price of 80 the page shows 80 in orange and 100 struck
    // through; equal prices show one amount.
    const differs = product.price !== product.specialPrice;
    // A tag the store left null or empty draws no chip.
    const tags = (product.tags ?? []).filter((tag) => tag.trim() !== '');

    const openCart = () => {
      if (Shared.createQuote === 0) {
        // Set before the request goes out, so a second tap finds 1 and does not start another
        // quote.
        Shared.createQuote = 1;
        new CartModel().createQuote(nav).catch(() => undefined);
        refresh();
      }
      // The cart opens without waiting for the quote; refresh goes along so that the cart page can
      // make this one redraw.
      void nav.pushNamed('/cart', new ScreenArguments({ refreshCallback: refresh, origin: 'productDetails' }));
    };

    const settingPanel = (p: Product) => {
      // A ref changes at once, whereas state would still hold its old value for a second tap
      // handled before the next render.
      if (sheetShown.current) return;
      sheetShown.current = true;
      void nav
        .showSheet((close) => <AddToCart product={p} refreshCallback={refresh} close={() => close()} />)
        .finally(() => {
          // Cleared in finally, so the button works again however the sheet's promise settles.
          sheetShown.current = false;
        });
    };

    const addToCart = () => {
      // Stock is checked before sign-in, so nobody is sent to sign in for a product that cannot be
      // bought. A missing quantity counts as zero.
      if (!product.salableQty) {
        void Shared.toast(SOLD_OUT, Colors.blueGrey);
        return;
      }
      if (!Shared.token) {
        // The origin and the product id travel along, so the sign-in screen knows which product
        // the visitor was adding.
        void Shared.navigator(nav, screens.signIn({ origin: 'addToCart', id }));
        return;
      }
      settingPanel(product);
    };

    const openRelatedList = () =>
      Shared.navigator(nav, screens.productList({ attribute: 'Related', id: product.id ?? 0, title: 'Related Products' }));

    // Reached only by tapping the carousel, which is drawn only when the gallery has pictures, so
    // the viewer never opens on an empty list.
    const openViewer = () =>
      void nav.push(<PhotoViewer photos={gallery.map((g) => String(g.file))} />, 'none');

    // Only main scrolls: the column has minHeight 0 and main takes the remaining space, while the
    // app bar and the 90-pixel footer keep their places. Parts without data either vanish
    // (gallery, tags, product type) or show a notice in their place (description, related
    // products).
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.greyBackground }}>
        <KitStyles />
        <AppBar
          title="Product Details"
          titleAlign="left"
          onBack={back}
          actions={
            <button type="button" aria-label={cartButtonName(badgeCount())} style={{ ...barButton, position: 'relative', padding: '8px 12px' }} onClick={openCart}>
              <img src="assets/Images/CartIcon.png" alt="" height={40} />
              <span
                data-testid="cart-badge"
                style={{
                  position: 'absolute',
                  top: 4,
                  right: 6,
                  minWidth: 16,
                  height: 16,
                  padding: '0 3px',
                  boxSizing: 'border-box',
                  borderRadius: 8,
                  background: Colors.blue,
                  color: Colors.white,
                  fontSize: 12,
                  fontWeight: 'bold',
                  lineHeight: '16px',
                  textAlign: 'center',
                }}
              >
                {badgeCount()}
              </span>
            </button>
          }
        />
        <main style={{ flex: 1, overflowY: 'auto' }}>
          <section style={{ background: Colors.white, paddingBottom: 8 }}>
            {gallery.length > 0 && (
              <>
                <ImageCarousel
                  label="Open photo viewer"
                  count={gallery.length}
                  height={300}
                  onPageChanged={(p) => setImageIndex(p + 1)}
                  onTap={openViewer}
                  renderItem={(i) => (
                    <div className={CONTAIN} style={{ height: '100%', margin: '0 5px', borderRadius: 5, overflow: 'hidden' }}>
                      {Shared.cacheImage(gallery[i].file)}
                    </div>
                  )}
                />
                <div style={{ textAlign: 'center', marginTop: 6 }}>{`${imageIndex}/${gallery.length}`}</div>
              </>
            )}
          </section>
          <section style={{ background: Colors.white, marginTop: 18, padding: 12 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
              <h2 style={{ width: 'calc(100vw / 1.25)', fontSize: 18, fontWeight: 'bold', margin: 0 }}>{product.name}</h2>
              <button
                type="button"
                aria-label="Share"
                style={{ ...barButton, color: Colors.grey600, padding: 4 }}
                onClick={() => void share({ text: product.url ?? '' }).catch(() => undefined)}
              >
                <ShareIcon />
              </button>
            </div>
            <div style={{ marginTop: 8, display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' }}>
              <span style={{ color: Colors.orange, fontSize: 20, fontWeight: 'bold' }}>{pageMoney(product.currency, product.specialPrice)}</span>
              {differs && <s style={{ fontSize: 16 }}>{pageMoney(product.currency, product.price)}</s>}
            </div>
            {tags.length > 0 && (
              <ul aria-label="Tags" style={{ listStyle: 'none', padding: 0, margin: '8px 0 0', display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {tags.map((tag, i) => (
                  <li key={i} style={{ color: Colors.orange, background: Colors.white, border: `1px solid ${Colors.orange}`, borderRadius: 12, padding: '2px 10px', fontSize: 13 }}>
                    {tag}
                  </li>
                ))}
              </ul>
            )}
          </section>
          {record.shippingType !== undefined && record.shippingType !== '' && (
            <section style={{ background: Colors.white, marginTop: 8, padding: 12, fontSize: 16 }}>
              <span style={{ color: Colors.grey800, fontWeight: 'bold' }}>Product Type:</span> <span style={{ color: Colors.blue }}>{record.shippingType}</span>
            </section>
          )}
          <section style={{ marginTop: 8 }}>
            {product.description === undefined || product.description === '' ? (
              Shared.noProductSmall(nav, 'This product does not have a description.')
            ) : (
              <div style={{ background: Colors.white, padding: 12 }}>
                <h3 style={heading}>Description</h3>
                <p style={{ fontSize: 14, wordSpacing: 1, lineHeight: 1.3, whiteSpace: 'pre-line', margin: '8px 0 0' }}>{description}</p>
              </div>
            )}
          </section>
          <section style={{ background: Colors.white, marginTop: 8, padding: 12 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
              <h3 style={heading}>Related Products</h3>
              {record.isViewAll === true && (
                <button
                  type="button"
                  style={{ background: 'none', border: 'none', color: Colors.grey, cursor: 'pointer', fontSize: 14 }}
                  onClick={() => void openRelatedList()}
                >
                  View all
                </button>
              )}
            </div>
            {related.length === 0 ? (
              Shared.noProductSmall(nav, 'We cannot find products matching the selection. Please continue shopping for other products.')
            ) : (
              <Promotion items={related} origin="productDetails" />
            )}
          </section>
        </main>
        <footer
          style={{
            height: 90,
            boxSizing: 'border-box',
            flexShrink: 0,
            background: Colors.white,
            borderTop: `4px solid ${Colors.blue}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
            padding: '0 8px',
          }}
        >
          {gallery.length > 0 && (
            <div className={CONTAIN} style={{ width: 80, height: 80, overflow: 'hidden', flexShrink: 0 }}>
              {Shared.cacheImage(gallery[0].file)}
            </div>
          )}
          <div style={{ width: 150, minWidth: 0 }}>
            <div style={{ color: Colors.grey800, fontSize: 18, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.name}</div>
            <div style={{ color: Colors.orange, fontSize: 18, fontWeight: 'bold' }}>{pageMoney(product.currency, product.specialPrice)}</div>
          </div>
          <button
            type="button"
            onClick={addToCart}
            style={{ width: 100, height: 40, background: Colors.orange, color: Colors.white, fontSize: 12, border: 'none', borderRadius: 4, cursor: 'pointer' }}
          >
            Add to cart
          </button>
        </footer>
      </div>
    );
  };

  // The gate's own back action is a plain pop, unlike back above, which also looks at the origin.
  return (
    <LoadGate state={load} onBack={() => nav.pop()}>
      {productPage}
    </LoadGate>
  );
}
