// Pieces the order-road screens share: the total bar at the foot, radios, headings, cards, icons and the money texts.

import type { CSSProperties, JSX, ReactNode } from 'react';
import type { Nav } from '../../platform/navigator';
import { Settings, type Market } from '../../settings';
import { Colors } from '../../utils/colors';
import { marketMoney } from '../../utils/money';
import { blurOnOutsideTap, EmptyPage, Page, RotatingCircle, type BusyAction } from '../../widgets/kit';
import { Shared } from '../../utils/shared';

export const GREY = Colors.grey;
export const GREY_BACKGROUND = Colors.greyBackground;
export const WAIT_MESSAGE = 'Please wait a moment, your order is being processed.';

// ---------- settings ----------

export function marketOf(country: string | undefined): Market {
  return country === 'MY' ? 'MY' : 'ID';
}

/** Where bank-in payment proofs go (a setting per market). */
export const bankInSupportEmail: Record<Market, string> = Settings.bankInSupportEmail;

/** The warehouse pick-up address of a market in three lines: name, street, the rest. */
export function pickUpLines(market: Market): [string, string, string] {
  const parts = Settings.pickUpAddress[market].split(',').map((p) => p.trim());
  return [parts[0] ?? '', parts[1] ?? '', parts.slice(2).join(', ')];
}

// ---------- money ----------

/** The foot bar's amount: MYR with two decimals, or Rp with the money pattern. */
export function marketTotal(n: number | undefined): string {
  return marketMoney(n);
}

// ---------- icons ----------

const iconPaths = {
  addressCard:
    'M2 4h20a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm6 4a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm-4 9h8c0-2.2-1.8-3.5-4-3.5S4 14.8 4 17zm10-8v1.5h6V9zm0 3.5V14h6v-1.5z',
  cart: 'M1 2h3.2l.9 2H22l-3.4 8.5H7.8L6.6 15H20v2H3.3l2.6-5.2L2.9 4H1zm6 17a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm11 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  question:
    'M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm0 15.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM12 5c-2.5 0-4.3 1.6-4.3 3.9h2.4c0-1 .8-1.7 1.9-1.7s1.9.7 1.9 1.6c0 1.9-3.1 1.8-3.1 5h2.4c0-2.2 3.1-2.5 3.1-5.1C16.3 6.4 14.5 5 12 5z',
  info: 'M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22zm-1.3 9v8h2.6v-8zM12 5.5a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 0 0 0-3.2z',
};

export function SolidIcon(props: { name: keyof typeof iconPaths; color?: string; size?: number }): JSX.Element {
  const size = props.size ?? 22;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={props.color ?? Colors.orange} style={{ flex: '0 0 auto' }}>
      <path d={iconPaths[props.name]} />
    </svg>
  );
}

/** Outline icons: the card, the bank note and the copy glyph. */
export function CreditCardIcon(): JSX.Element {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Colors.blue} strokeWidth="1.6">
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 9.5h20M5 15h4" />
    </svg>
  );
}

export function MoneyBillIcon(): JSX.Element {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Colors.blue} strokeWidth="1.6">
      <rect x="1.5" y="6" width="21" height="12" rx="1.5" />
      <circle cx="12" cy="12" r="2.8" />
      <path d="M5 9v6M19 9v6" />
    </svg>
  );
}

export function CopyIcon(): JSX.Element {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={GREY} strokeWidth="1.8">
      <rect x="8" y="8" width="12" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

export function InfoOutlineIcon(): JSX.Element {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Colors.blue} strokeWidth="1.8">
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.2v.1" strokeLinecap="round" />
    </svg>
  );
}

// ---------- page pieces ----------

/** The order-road page: the one page frame on grey, its list scrolling between the bar and the foot bar. */
export function RoadPage(props: { bar: ReactNode; children: ReactNode; foot?: ReactNode }): JSX.Element {
  return (
    <Page bar={props.bar} foot={props.foot} background={GREY_BACKGROUND} onClick={blurOnOutsideTap}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{props.children}</main>
    </Page>
  );
}

/** The order road's empty-cart page. */
export function emptyCartPage(nav: Nav): JSX.Element {
  return (
    <EmptyPage
      onBack={() => nav.maybePop()}
      picture="Icon_Empty Cart"
      heading="Your cart’s empty."
      text="Time to fill it up!"
      button="Start Shopping Now"
    />
  );
}

export const actionButton: CSSProperties = {
  width: 150,
  height: 40,
  border: 'none',
  borderRadius: 4,
  background: Colors.orange,
  color: Colors.white,
  fontSize: 16,
  cursor: 'pointer',
};

/** "Place Order": refused with the wait message while an order is being placed, and until a method is chosen. */
export function pressPlaceOrder(placing: BusyAction, chosen: boolean, chooseFirst: string, place: () => void): void {
  if (placing.isBusy()) {
    void Shared.toast(WAIT_MESSAGE, Colors.red);
    return;
  }
  if (!chosen) void Shared.toast(chooseFirst, Colors.red);
  else place();
}

/** The white bar at the foot of the cart and the order road. */
export const footBarStyle: CSSProperties = {
  // At least 70 high: a huge amount on more lines makes it taller rather than spill out of it.
  minHeight: 70,
  flex: '0 0 auto',
  background: Colors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  boxShadow: '0 -1px 4px rgba(0,0,0,0.1)',
};

/** The white bar at the foot: "Total" over the amount, and the screen's action. */
export function FootBar(props: { amount: string; action: string; onAction: () => void }): JSX.Element {
  return (
    <footer
      role="region"
      aria-label="Order total"
      style={footBarStyle}
    >
      {/* A huge amount breaks onto a second line rather than pushing the action off the screen. */}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, overflowWrap: 'anywhere' }}>
        <span style={{ color: GREY, fontSize: 20 }}>Total</span>
        <strong style={{ fontSize: 16, color: Colors.black }}>{props.amount}</strong>
      </div>
      <button type="button" style={{ ...actionButton, flex: 'none' }} onClick={props.onAction}>
        {props.action}
      </button>
    </footer>
  );
}

export function SectionHeading(props: { icon: keyof typeof iconPaths; children: string }): JSX.Element {
  return (
    <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 12px 8px', color: Colors.orange, fontSize: 20, fontWeight: 'bold' }}>
      <SolidIcon name={props.icon} />
      {props.children}
    </h2>
  );
}

export const cardStyle: CSSProperties = {
  background: Colors.white,
  borderRadius: 8,
  margin: '6px 12px',
  padding: 8,
  boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
};

/** A radio row: the mark, a title (with what follows it) and an optional subtitle. */
export function RoadRadio(props: {
  name: string;
  value: string;
  checked: boolean;
  disabled?: boolean;
  title: string;
  titleStyle?: CSSProperties;
  subtitle?: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  onChoose: () => void;
}): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', opacity: props.disabled ? 0.5 : 1 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0, cursor: props.disabled ? 'default' : 'pointer' }}>
        <input
          type="radio"
          name={props.name}
          value={props.value}
          checked={props.checked}
          disabled={props.disabled}
          aria-label={props.title}
          onChange={() => props.onChoose()}
          style={{ accentColor: Colors.orange, width: 20, height: 20, margin: 0, flex: '0 0 auto' }}
        />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={props.titleStyle ?? { color: Colors.grey800, fontSize: 16 }}>{props.title}</span>
          {props.subtitle !== undefined && <span style={{ color: Colors.grey600, fontSize: 14 }}>{props.subtitle}</span>}
        </span>
        {props.icon}
      </label>
      {props.trailing}
    </div>
  );
}

/** The small orange turning ring shown at the top of the list while an order is placed. */
export function PlacingSpinner(): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
      <RotatingCircle size={24} durationMs={800} label="Placing order" />
    </div>
  );
}

/** The first street line and the city of an address. */
export function addressLine(a: { street?: string[]; city?: string } | undefined): string {
  return `${a?.street?.[0] ?? ''}, ${a?.city ?? ''}`;
}
