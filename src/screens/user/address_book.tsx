// The customer's saved addresses as cards: add, edit, delete and
// "Bill & Deliver Here" (make it the default billing and shipping address).

import type { CSSProperties, JSX, ReactNode } from 'react';
import { CustomerInfoClass, type Address } from '../../models/customer_info_class';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { AppBar, BarButton, EmptyPage, LoadGate, Page, ButtonWave, PullToRefresh, SmallRing, useKeyedBusyAction, useLoad } from '../../widgets/kit';
import { AddAddress } from './add_address';
import { AddAddressInd } from './add_address_ind';
import { failedWithoutAnswer } from './address_form_parts';
import { EditAddressInd } from './edit_address_ind';

/**
 * Loads the customer's record, shows one card per saved address, and sends each card's actions to
 * the server or to a form. The record held by useLoad is the single source for the cards, so a
 * successful delete edits that record in place, while a successful "Bill & Deliver Here" fetches
 * it again. The two keyed busy guards use the address object itself as the key, which ties running
 * requests to cards. Shared.country picks the country name and the form family, and the origin
 * decides where back and an edit lead.
 */
export interface AddressBookProps {
  /** "cart" when the cart opened the book. */
  origin?: string;
}

/** The street as a card shows it: at most the first three lines, joined by ", ". */
export function streetText(street: readonly string[] | undefined): string {
  // A missing list and an empty one both give a dash, so the card and its aria-label always have a
  // string to work with.
  if (!street || street.length === 0) return '-';
  return street.slice(0, 3).join(', ');
}

/** The default badge of one address, or none. */
export function defaultAddressChip(address: Pick<Address, 'defaultBilling' | 'defaultShipping'>): string | undefined {
  // The single badges need the other flag to be undefined, not merely false. For example, shipping
  // true with billing undefined gives "Default shipping address", both true give the combined
  // text, and both undefined give no badge.
  const { defaultShipping: shipping, defaultBilling: billing } = address;
  if (shipping === true && billing === undefined) return 'Default shipping address';
  if (billing === true && shipping === undefined) return 'Default billing address';
  if (billing === true && shipping === true) return 'Default billing & shipping address';
  return undefined;
}


/**
 * Tests for the empty string as well as undefined, because ?? alone would let an empty city or
 * phone through as a blank line.
 */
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

/**
 * Base look of the three card buttons. "Bill & Deliver Here" spreads it first and then overrides
 * colours and size, so a change here reaches that button too unless it is overridden there.
 */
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

/**
 * Holds no state of its own: the busy mark and the handlers come from AddressBook. The busy flag
 * changes only the "Bill & Deliver Here" button, whose aria-label keeps its name while the wave
 * replaces its text.
 */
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
          {props.busy ? <ButtonWave size={20} /> : 'Bill & Deliver Here'}
        </button>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "Add".
 */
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

export function AddressBook({ origin }: AddressBookProps = {}): JSX.Element {
  const nav = useNavigator();
  const customer = useLoad(() => new UserModel().fetchCustomerInfo(nav));
  const shown = customer.state;
  // Busy marks are kept per card (by the address itself), so a card's mark
  // never lands on another card when the list changes under a running request.
  const billing = useKeyedBusyAction<Address>();
  // A second Delete of a card while its first one runs would only meet an address already gone.
  const deleting = useKeyedBusyAction<Address>();
  const load = () => customer.reload();

  // Both ways clear the route stack, so the book can't be returned to by going back. The cart
  // receives a ScreenArguments object, the profile a plain string.
  const back = () => {
    if (origin === 'cart') void nav.pushNamedAndRemoveAll('/cart', new ScreenArguments({ origin: 'manageAddresses' }));
    else void nav.pushNamedAndRemoveAll('/profile', 'profile');
  };
  // The system back takes the same path as the back button in the bar, so the origin is respected
  // either way.
  useBackHandler(() => {
    back();
    return true;
  });

  // Stays an empty list until the load is done, and also when the record has no addresses, so the
  // code below needs no further checks.
  const addresses = shown.status === 'done' ? (shown.value.addresses ?? []) : [];
  const market = Shared.country === 'MY';

  const add = () => {
    // Counted at the moment of the click, so the form gets the length of the list then on screen.
    const addressCount = addresses.length;
    void Shared.navigator(
      nav,
      market ? <AddAddress origin="manageAddress" mode="add" addressCount={addressCount} /> : <AddAddressInd origin="manageAddress" addressCount={addressCount} />,
    );
  };

  const edit = (a: Address) => {
    // These values match the cases in leaveAfterSave: "shippingAddresses" leads back to the cart,
    // "manageAddress" to a new address book.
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

  // Turns each outcome into a boolean for removeCard: only status 200 gives true. A thrown request
  // is caught here, shows the no-answer message and counts as not removed.
  const remove = async (id: number) => {
    let status: number | undefined;
    try {
      status = await new UserModel().removeAddress(nav, id);
    } catch {
      failedWithoutAnswer();
      return false;
    }
    // A refused delete keeps the card: the service has shown the server's message.
    return status === 200;
  };
  // The guard is keyed by the address, so deletes of different cards can run side by side. The
  // list and the toast are touched only after the guarded request has yielded true.
  const removeCard = async (a: Address) => {
    const id = a.id;
    // An address without an id can't be named to the server, so nothing is sent and no busy mark
    // is set.
    if (id === undefined) return;
    if (!(await deleting.run(a, () => remove(id)))) return;
    // Works on the record current at this moment, not the one from the click. Addresses are
    // matched by object identity: if a reload has meanwhile replaced the objects, the record is
    // returned unchanged. Otherwise a new CustomerInfoClass is built without this address, leaving
    // the old record unmodified.
    customer.update((info) =>
      info.addresses?.includes(a) ? new CustomerInfoClass({ ...info, addresses: info.addresses.filter((x) => x !== a) }) : info,
    );
    void Shared.toast('Removed Successfully', Colors.green);
  };

  // Resends the whole address with its id, not just the default flags. The id is a separate
  // parameter because billDeliverCard has already ruled out undefined.
  const billDeliver = async (a: Address, id: number) => {
    // Street lines are passed one by one: the first goes as it is, perhaps undefined, while a
    // missing second or third becomes an empty string. A street of one line thus sends that line
    // and two empty strings.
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
        id,
        street[1] ?? '',
        street[2] ?? '',
      );
    } catch {
      // Returning here keeps the delivery choice and the list as they were, since no status came
      // back to act on.
      failedWithoutAnswer();
      return;
    }
    if (status === 200) {
      // Fetched again because the record's defaults and the badges of other cards may have changed
      // too. It isn't awaited, so the card's busy mark doesn't wait for the reload.
      void load();
      // The delivery choice was made for the previous address, so it is dropped, just as
      // forgetDeliveryChoice does after a form save.
      Shared.selectedDeliveryOption = '';
      Shared.shippingType = '';
    }
  };
  const billDeliverCard = (a: Address) => {
    const id = a.id;
    if (id !== undefined) void billing.run(a, () => billDeliver(a, id));
  };

  // Clears the billing marks before reloading, and returns the reload so that PullToRefresh
  // receives its result. Delete marks are left alone.
  const refresh = () => {
    billing.clear();
    return load();
  };

  // Built once and shared by the empty page and the list, so an address can be added from either.
  const addButton = (
    <BarButton label="Add" onClick={add}>
      <AddIcon />
    </BarButton>
  );

  // LoadGate decides what shows before the record is there. Once it is, an empty list gets its own
  // page, without pull to refresh. The warning depends on the record's defaultBilling and
  // defaultShipping, not on the flags of the single addresses, and appears if either is undefined.
  // A card without an id takes a key such as "i0", which can't clash with a numeric id.
  return (
    <LoadGate state={shown} onBack={back}>
      {(info) =>
        addresses.length === 0 ? (
          <EmptyPage
            onBack={back}
            actions={addButton}
            picture="Icon_No Address"
            heading="We can’t find your address!"
            text="Please add in your address by clicking on the ‘+’ /add button on top. "
          />
        ) : (
          <Page bar={<AppBar title="Address Book" onBack={back} actions={addButton} />}>
            <PullToRefresh onRefresh={refresh} data-testid="address-list" style={{ background: Colors.greyBackground, paddingTop: 12 }}>
              {deleting.busy.size > 0 && (
                <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
                  <SmallRing />
                </div>
              )}
              {(info.defaultBilling === undefined || info.defaultShipping === undefined) && <WarningBox />}
              {addresses.map((a, i) => (
                <AddressCard
                  key={a.id ?? `i${i}`}
                  address={a}
                  busy={billing.busy.has(a)}
                  onEdit={() => edit(a)}
                  onDelete={() => void removeCard(a)}
                  onBillDeliver={() => billDeliverCard(a)}
                />
              ))}
            </PullToRefresh>
          </Page>
        )
      }
    </LoadGate>
  );
}
