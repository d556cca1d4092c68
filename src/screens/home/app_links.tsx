// Links into the shop that reach the running app. Information pages open in
// the in-app web page; anything else is looked up at the store and opens a
// product page or a product list.
import type { Nav } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import type { UrlInfoClass } from '../../models/url_info_class';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { PageDots } from '../../widgets/kit/spinners';
import { ProductListScreen } from './lazy_screens';
import { informationPageAddress, showWebPage } from './web_addresses';

export interface InformationPage {
  suffix: string;
  title: string;
  slug: string;
}

/** Tried in this order; the FAQ link carries the market path in both markets. */
export const informationPages: readonly InformationPage[] = [
  { suffix: '/my/faq', title: 'FAQ', slug: 'faq' },
  { suffix: '/terms-conditions', title: 'Terms Conditions', slug: 'terms-conditions' },
  { suffix: '/cancellations-return-refund', title: 'Cancellations, Return & Refund', slug: 'cancellations-return-refund' },
  { suffix: '/privacy-policy', title: 'Privacy Policy', slug: 'privacy-policy' },
  { suffix: '/payment-method', title: 'Payment Method', slug: 'payment-method' },
  { suffix: '/cashback', title: 'Store Credit', slug: 'cashback' },
  { suffix: '/order-guide', title: 'Order Guide', slug: 'order-guide' },
  { suffix: '/contact', title: 'Contact Us', slug: 'contact' },
];

/** The information page a link names: the whole text must be the store address and the suffix. */
export function informationPageFor(link: string, base: string | undefined): InformationPage | undefined {
  if (base === undefined) return undefined;
  return informationPages.find((row) => link === `${base}${row.suffix}`);
}

/** The path part of a link (no scheme, host, query or fragment); undefined when it is no address. */
export function linkPath(link: string): string | undefined {
  try {
    return new URL(link).pathname;
  } catch {
    return undefined;
  }
}

export function LoadingDialog() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 24 }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <PageDots size={40} />
      </div>
      <span style={{ marginLeft: 18, fontSize: 16, color: Colors.grey800 }}>Loading ...</span>
    </div>
  );
}

/** Shows "Loading ..." over everything; the returned function closes that one dialog if it is still shown. */
export function showAlertDialog(nav: Nav): () => void {
  let close: (() => void) | undefined;
  let closed = false;
  void nav.showDialog((c) => {
    close = () => c();
    if (closed) queueMicrotask(close);
    return <LoadingDialog />;
  }, { dismissible: false });
  return () => {
    closed = true;
    close?.();
  };
}

/** Handles one incoming link on top of whatever is shown. */
export async function handleAppLink(nav: Nav, link: string): Promise<void> {
  const page = informationPageFor(link, Shared.url);
  if (page) {
    void showWebPage(nav, page.title, informationPageAddress(page.slug));
    return;
  }
  const path = linkPath(link);
  if (path === undefined) return;
  const closeDialog = showAlertDialog(nav);
  let info: UrlInfoClass;
  try {
    info = await new GeneralModel().urlInfo(path);
  } catch {
    closeDialog();
    return;
  }
  closeDialog();
  if (info.type === 'Product') {
    void nav.pushNamed('/productDetails', new ScreenArguments({ origin: 'productDetails', id: info.id }));
  } else if (info.type === 'Category' || info.type === 'Brand') {
    void Shared.navigator(nav, <ProductListScreen attribute={info.type} id={info.id} title={info.name ?? ''} />);
  }
}
