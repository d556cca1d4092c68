import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { CustomerInfoClass } from '../models/customer_info_class';
import type { ProductListClass } from '../models/product_list_class';
import type { AllBrandsClass } from '../models/all_brands_class';
import type { OrdersClass } from '../models/orders_class';
import type { StoreCreditHistoryClass } from '../models/store_credit_history_class';
import type { FilterConditionsClass } from '../models/filter_conditions_class';
import type { City } from '../models/cities_class';
import type { Address4Datum } from '../models/areas_class';
import type { Address3Datum } from '../models/villages_class';
import type { SelectedAddress3, SelectedAddress4, SelectedCity } from '../models/selected_address_class';
import { analytics, type AnalyticsService } from '../platform/analytics';
import { ScreenViewObserver, type Nav, type NavigatorObserver } from '../platform/navigator';
import { CachedImage, type CachedImageProps } from '../platform/image_cache';
import { showToast } from '../platform/toast';
import { createMaterialColor, formatCurrency } from './format';
import { HorizontalLine, InfoText, NoProductSmall } from './shared_widgets';
import { LoadingPage, MessageBody } from '../widgets/kit/pages';
import { screens } from './screen_registry';

/** Session state and screen helpers that outlive a screen; static only. */
export class Shared {
  private constructor() {}

  // Session, restored at start-up.
  static url?: string;
  static country?: string;
  static token?: string;
  static quoteId?: string;
  static userInfo: CustomerInfoClass = new CustomerInfoClass();
  static createQuote = 0;

  // Services.
  static analytics: AnalyticsService = analytics;
  static observer: NavigatorObserver = new ScreenViewObserver(Shared.analytics);
  static formatCurrency: { format(n: number): string } = { format: formatCurrency };

  // Paged-list caches: cleared and refilled in place, never replaced.
  static readonly productList: ProductListClass[] = [];
  static readonly brandList: AllBrandsClass[] = [];
  static readonly ordersList: OrdersClass[] = [];
  static readonly storeCreditHistoryList: StoreCreditHistoryClass[] = [];
  static readonly filterConditions: FilterConditionsClass[] = [];
  static readonly cities: City[] = [];
  static readonly areas: Address4Datum[] = [];
  static readonly villages: Address3Datum[] = [];
  static readonly editCities: SelectedCity[] = [];
  static readonly editAreas: SelectedAddress4[] = [];
  static readonly editVillages: SelectedAddress3[] = [];

  // Choices of the product list and the order road.
  static sortOption?: string;
  static sortAction?: string;
  static selectedDeliveryOption?: string;
  static shippingType?: string;

  // From remote configuration; empty until the start screen has read it.
  static whatsappPhoneNumberMy = '';
  static whatsappPhoneNumberInd = '';
  static supportEmailMy = '';
  static supportEmailInd = '';
  static facebookAccessToken = '';

  /** Builds the Home screen: the registry's, which the route table fills. */
  static get homeScreen(): () => ReactNode {
    return screens.home;
  }
  static set homeScreen(build: () => ReactNode) {
    screens.home = build;
  }

  // --- helpers ---

  /** A short toast at the bottom: white text, size 16, on the colour (a CSS colour text), for 2 seconds. */
  static toast(text: string, color: string): Promise<unknown> {
    return showToast(text, color, 2);
  }

  /** Pushes the screen as an unnamed page that fades in over 500 ms; completes with its result. */
  static navigator(nav: Nav, screen: ReactNode): Promise<unknown> {
    return nav.push(screen, 'fade');
  }

  /** As navigator, removing everything beneath down to the first route named "/". */
  static navigatorWithRemove(nav: Nav, screen: ReactNode): Promise<unknown> {
    return nav.pushAndRemoveUntilRoot(screen, 'fade');
  }

  /** The loading page; with `onBack`, the same back control as the screen's error page. */
  static loading(onBack?: () => void): ReactElement {
    return createElement(LoadingPage, { onBack });
  }

  /** The body of an error or empty page: picture, heading, text and the button back to a fresh Home. */
  static noProductBig(nav: Nav, picture: string, title: string, text: string, button: string): ReactElement {
    return createElement(MessageBody, {
      picture,
      heading: title,
      text,
      button,
      onButton: () => void Shared.navigatorWithRemove(nav, Shared.homeScreen()),
    });
  }

  static noProductSmall(_nav: Nav, text: string): ReactElement {
    return createElement(NoProductSmall, { text });
  }

  /** A cached network image; the address is turned into text first, so a missing one reads "null". */
  static cacheImage(address: unknown, options?: Omit<CachedImageProps, 'src'>): ReactElement {
    return createElement(CachedImage, { ...options, src: address === undefined || address === null ? 'null' : String(address) });
  }

  static onFocus(current: HTMLElement | null, next: HTMLElement | null): void {
    current?.blur();
    next?.focus();
  }

  static horizontalLine(): ReactElement {
    return createElement(HorizontalLine);
  }

  static paymentInfo(): ReactElement {
    return createElement(InfoText, { padding: '8px' }, 'Please bank-in to the following account:');
  }

  static paymentInfo2(text: string): ReactElement {
    return createElement(InfoText, { padding: '0 8px' }, text);
  }

  static paymentInfoWithBold(text: string, color: string): ReactElement {
    return createElement(InfoText, { color, bold: true, padding: '8px' }, text);
  }

  static paymentInfo3(number: string, text: string, bold: string, tail: string): ReactElement {
    return createElement(
      InfoText,
      { padding: '4px 12px' },
      createElement(Fragment, null, `${number}. ${text}`, bold ? createElement('b', null, bold) : null, tail || null),
    );
  }

  static createMaterialColor(): { primary: number; shades: Record<number, number> } {
    return createMaterialColor(0xff00a9ce);
  }
}
