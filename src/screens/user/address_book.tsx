// The customer's saved addresses as cards: add, edit, delete and
// "Bill & Deliver Here" (make it the default billing and shipping address).

import { useEffect, useRef, useState, type CSSProperties, type JSX, type ReactNode } from 'react';
import { CustomerInfoClass, type Address } from '../../models/customer_info_class';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { RotatingCircle, WaveBars } from '../../widgets/spinners';
import { AddAddress } from './add_address';
import { AddAddressInd } from './add_address_ind';
import { barButton, failedWithoutAnswer, screenStyle, TitleBar } from './address_form_parts';
import { EditAddressInd } from './edit_address_ind';

export interface AddressBookProps {
  /** "cart" when the cart opened the book. */
  origin?: string;
}

/** The street as a card shows it: at most the first three lines, joined by ", ". */
export function streetText(street: readonly string[] | undefined): string {
  if (!street || street.length === 0) return '-';
  return street.slice(0, 3).join(', ');
}

/** The default badge of one address, or none. */
export function defaultAddressChip(address: Pick<Address, 'defaultBilling' | 'defaultShipping'>): string | undefined {
  const { defaultShipping: shipping, defaultBilling: billing } = address;
  if (shipping === true && billing === undefined) return 'Default shipping address';
  if (billing === true && shipping === undefined) return 'Default billing address';
  if (billing === true && shipping === true) return 'Default billing & shipping address';
  return undefined;
}

type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'data'; info: CustomerInfoClass };

function orDash(text: string | undefined): string {
  return text === undefined || text === '' ? '-' : text;
}

const label: CSSProperties = { fontWeight: 'bold', color: Colors.grey600 };
const value: CSSProperties = { color: Colors.green };

function CardLine(props: { name: string; children: ReactNode; bold?: boolean }): JSX.Element {
  return (
    <p style={{ margin: '0 0 6px', fontSize: 14, lineHeight: 1.35 }}>
      <span style={label}>{props.name}</span>
      <span style={{ ...value, fontWeight: props.bold ? 'bold' : 'normal' }}>{props.children}</span>
    </p>
  );
}

const cardButton: CSSProperties = {
  height: 36,
  padding: '0 12px',
  border: `1px solid ${Colors.blueGrey}`,
  borderRadius: 4,
  background: Colors.white,
  color: Colors.grey800,
  fontSize: 14,
  cursor: 'pointer',
};

function AddressCard(props: {
  address: Address;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onBillDeliver: () => void;
}): JSX.Element {
  const a = props.address;
  const street = streetText(a.street);
  const chip = defaultAddressChip(a);
  return (
    <div
      role="group"
      aria-label={street}
      style={{ background: Colors.white, borderRadius: 8, margin: '0 12px 12px', padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,0.15)' }}
    >
      <CardLine name="Street Address: ">{street}</CardLine>
      <CardLine name="City: " bold>
        {orDash(a.city)}
      </CardLine>
      <CardLine name="Country: ">{Shared.country === 'MY' ? 'Malaysia' : 'Indonesia'}</CardLine>
      <CardLine name="State: ">{a.region?.region ?? '-'}</CardLine>
      <CardLine name="Zip/Postal Code: " bold>
        {orDash(a.postcode)}
      </CardLine>
      <CardLine name="Phone: ">{orDash(a.telephone)}</CardLine>
      {chip !== undefined && (
        <span
          style={{
            display: 'inline-block',
            margin: '6px 0 4px',
            padding: '4px 12px',
            borderRadius: 16,
            border: `1px solid ${Colors.red}`,
            color: Colors.red,
            background: Colors.white,
            fontSize: 13,
          }}
        >
          {chip}
        </span>
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <button type="button" style={cardButton} onClick={props.onEdit}>
          Edit
        </button>
        <button type="button" style={cardButton} onClick={props.onDelete}>
          Delete
        </button>
        <button
          type="button"
          aria-label="Bill & Deliver Here"
          aria-busy={props.busy || undefined}
          style={{ ...cardButton, flex: 1, background: Colors.green, borderColor: Colors.green, color: Colors.white, fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={props.onBillDeliver}
        >
          {props.busy ? <WaveBars color={Colors.white} size={20} durationMs={1200} /> : 'Bill & Deliver Here'}
        </button>
      </div>
    </div>
  );
}

function AddIcon(): JSX.Element {
  // a white plus in a filled circle
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={Colors.white} />
      <path d="M12 7v10M7 12h10" stroke={Colors.orange} strokeWidth="2.4" />
    </svg>
  );
}

function WarningBox(): JSX.Element {
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 12px 12px', padding: 12, background: Colors.white, borderRadius: 8 }}>
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="12" cy="12" r="10" fill={Colors.red} />
        <path d="M12 6.5v7M12 16v1.5" stroke={Colors.white} strokeWidth="2.4" />
      </svg>
      <span style={{ fontWeight: 'bold', fontSize: 14, color: Colors.grey800 }}>Please set your default billing & shipping address.</span>
    </div>
  );
}

/** Pull down at the top of the list to reload; the indicator turns until the reload has ended. */
function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }): JSX.Element {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // Read at the end of the gesture: a quick flick may end before the last move was drawn.
  const pullNow = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const movePull = (px: number) => {
    pullNow.current = px;
    setPull(px);
  };
  const end = () => {
    const pulled = pullNow.current;
    start.current = undefined;
    movePull(0);
    if (pulled >= 70 && !refreshing) {
      setRefreshing(true);
      void props.onRefresh().finally(() => setRefreshing(false));
    }
  };
  return (
    <div
      ref={list}
      data-testid="address-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#F5F5F5', paddingTop: 12 }}
      onTouchStart={(e) => {
        start.current = list.current && list.current.scrollTop <= 0 ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current !== undefined) movePull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(refreshing || pull > 0) && (
        <div style={{ height: refreshing ? 48 : pull / 2, overflow: 'hidden', display: 'flex', justifyContent: 'center', opacity: refreshing ? 1 : pull / 70 }}>
          <span role="progressbar" aria-label="Refreshing" style={{ display: 'inline-flex' }}>
            <style>{'@keyframes lm-book-spin{to{transform:rotate(360deg)}}'}</style>
            <span
              style={{
                width: 28,
                height: 28,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2.5px solid ${Colors.orange}`,
                borderTopColor: 'transparent',
                animation: 'lm-book-spin 1000ms linear infinite',
              }}
            />
          </span>
        </div>
      )}
      {props.children}
    </div>
  );
}

export function AddressBook({ origin }: AddressBookProps = {}): JSX.Element {
  const nav = useNavigator();
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // Busy marks are kept per card (by the address itself), so a card's mark
  // never lands on another card when the list changes under a running request.
  const [busy, setBusy] = useState<ReadonlySet<Address>>(new Set());
  const [deleting, setDeleting] = useState(0);
  const latest = useRef(0);
  const started = useRef(false);

  /** Starts a customer-record request; only the one started last reaches the page. */
  const load = (): Promise<void> => {
    const mine = ++latest.current;
    return new UserModel().fetchCustomerInfo(nav).then(
      (info) => {
        if (mine === latest.current) setShown({ kind: 'data', info });
      },
      () => {
        if (mine === latest.current) setShown({ kind: 'failed' });
      },
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, []);

  const back = () => {
    if (origin === 'cart') void nav.pushNamedAndRemoveAll('/cart', new ScreenArguments({ origin: 'manageAddresses' }));
    else void nav.pushNamedAndRemoveAll('/profile', 'profile');
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const addresses = shown.kind === 'data' ? (shown.info.addresses ?? []) : [];
  const market = Shared.country === 'MY';

  const add = () => {
    const addressCount = addresses.length;
    void Shared.navigator(
      nav,
      market ? <AddAddress origin="manageAddress" mode="add" addressCount={addressCount} /> : <AddAddressInd origin="manageAddress" addressCount={addressCount} />,
    );
  };

  const edit = (a: Address) => {
    const formOrigin = origin === 'cart' ? 'shippingAddresses' : 'manageAddress';
    void Shared.navigator(
      nav,
      market ? (
        <AddAddress address={a} origin={formOrigin} mode="edit" addressId={a.id} />
      ) : (
        <EditAddressInd address={a} origin={formOrigin} addressId={a.id} />
      ),
    );
  };

  const mark = (a: Address, on: boolean) =>
    setBusy((old) => {
      const next = new Set(old);
      if (on) next.add(a);
      else next.delete(a);
      return next;
    });

  // A second Delete of a card while its first one runs would only meet an address already gone.
  const removing = useRef(new Set<Address>());
  const remove = async (a: Address) => {
    if (a.id === undefined || removing.current.has(a)) return;
    removing.current.add(a);
    setDeleting((n) => n + 1);
    let status: number | undefined;
    try {
      status = await new UserModel().removeAddress(nav, a.id);
    } catch {
      removing.current.delete(a);
      setDeleting((n) => n - 1);
      failedWithoutAnswer();
      return;
    }
    removing.current.delete(a);
    setDeleting((n) => n - 1);
    // A refused delete keeps the card: the service has shown the server's message.
    if (status !== 200) return;
    setShown((s) => {
      if (s.kind !== 'data' || !s.info.addresses?.includes(a)) return s;
      return { kind: 'data', info: new CustomerInfoClass({ ...s.info, addresses: s.info.addresses.filter((x) => x !== a) }) };
    });
    mark(a, false);
    void Shared.toast('Removed Successfully', Colors.green);
  };

  const billDeliver = async (a: Address) => {
    if (a.id === undefined) return;
    mark(a, true);
    const street = a.street ?? [];
    let status: number;
    try {
      status = await new UserModel().manageAddresses(
        nav,
        a.company,
        street[0],
        a.city,
        a.regionId ?? 0,
        a.region?.region,
        a.postcode,
        a.telephone,
        1,
        1,
        a.id,
        street[1] ?? '',
        street[2] ?? '',
      );
    } catch {
      mark(a, false);
      failedWithoutAnswer();
      return;
    }
    if (status === 200) {
      void load();
      Shared.selectedDeliveryOption = '';
      Shared.shippingType = '';
    }
    mark(a, false);
  };

  const refresh = () => {
    setBusy(new Set());
    return load();
  };

  if (shown.kind === 'failed') {
    return (
      <div style={screenStyle}>
        <TitleBar onBack={back} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {Shared.noProductBig(nav, 'Icon_No Internet', 'Oops, something went wrong!', 'Check your internet connection or please try again later.', 'Return to Homepage')}
        </div>
      </div>
    );
  }
  if (shown.kind === 'waiting') return Shared.loading();

  const addButton = (
    <button type="button" aria-label="Add" style={barButton} onClick={add}>
      <AddIcon />
    </button>
  );

  if (addresses.length === 0) {
    return (
      <div style={screenStyle}>
        <TitleBar onBack={back} actions={addButton} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {Shared.noProductBig(
            nav,
            'Icon_No Address',
            'We can’t find your address!',
            'Please add in your address by clicking on the ‘+’ /add button on top. ',
            'Return to Homepage',
          )}
        </div>
      </div>
    );
  }

  const info = shown.info;
  return (
    <div style={screenStyle}>
      <TitleBar title="Address Book" onBack={back} actions={addButton} />
      <PullToRefresh onRefresh={refresh}>
        {deleting > 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
            <RotatingCircle color={Colors.orange} size={20} durationMs={1200} />
          </div>
        )}
        {(info.defaultBilling === undefined || info.defaultShipping === undefined) && <WarningBox />}
        {addresses.map((a, i) => (
          <AddressCard
            key={a.id ?? `i${i}`}
            address={a}
            busy={busy.has(a)}
            onEdit={() => edit(a)}
            onDelete={() => void remove(a)}
            onBillDeliver={() => void billDeliver(a)}
          />
        ))}
      </PullToRefresh>
    </div>
  );
}
