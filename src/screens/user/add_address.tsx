// The Malaysian address form: adds an address or edits a saved one, with the
// state typed as text (no place pickers).

import { useRef, useState, type FormEvent, type JSX } from 'react';
import type { Address } from '../../models/customer_info_class';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, blurOnOutsideTap, Page } from '../../widgets/kit';
import {
  AddressField,
  CheckRow,
  FieldStyles,
  formStyle,
  regionName,
  saveAddress,
  useAddressForm,
  SaveSpinner,
  SubmitButton,
} from './address_form_parts';

export interface AddAddressProps {
  /** The address being edited: a saved customer address or one of the cart's default addresses. */
  address?: Address | DefaultIngAddress;
  origin?: string;
  mode?: string;
  addressId?: number;
  addressCount?: number;
}

type FieldName = 'company' | 'street' | 'city' | 'state' | 'postcode' | 'phone';

const FIELDS: {
  name: FieldName;
  label: string;
  keyboard: 'email' | 'text' | 'numeric' | 'tel';
  message: string;
}[] = [
  { name: 'company', label: 'Company', keyboard: 'email', message: 'Enter a valid company!' },
  { name: 'street', label: 'Street Address', keyboard: 'email', message: 'Enter a valid street address!' },
  { name: 'city', label: 'City', keyboard: 'text', message: 'Enter a valid city!' },
  { name: 'state', label: 'State/Province', keyboard: 'text', message: 'Enter a valid state/province!' },
  { name: 'postcode', label: 'Zip/Postal Code', keyboard: 'numeric', message: 'Enter a valid Zip/Postal code!' },
  { name: 'phone', label: ' Phone Number', keyboard: 'tel', message: 'Enter a valid phone number!' },
];

type Texts = Record<FieldName, string>;

/** The saved value of each field, as far as the record has one. */
function storedValues(address: AddAddressProps['address']): Record<FieldName, string | undefined> {
  return {
    company: address?.company,
    street: address?.street?.[0],
    city: address?.city,
    state: regionName(address),
    postcode: address?.postcode,
    phone: address?.telephone,
  };
}

/** The default_billing and default_shipping values a save sends. */
export function defaultFlags(
  origin: string | undefined,
  addressCount: number | undefined,
  billingTicked: boolean,
  shippingTicked: boolean,
): [number, number] {
  if (origin === 'cart' || (origin === 'manageAddress' && addressCount === 0)) return [1, 1];
  return [billingTicked ? 1 : 0, shippingTicked ? 1 : 0];
}

export function AddAddress({ address, origin, mode, addressId, addressCount }: AddAddressProps = {}): JSX.Element {
  const nav = useNavigator();
  const adding = mode === 'add';
  const stored = useRef(storedValues(adding ? undefined : address)).current;

  // What each field shows; in edit mode it starts with the saved value, or "-" where there is none.
  const [shownText, setShownText] = useState<Texts>(() => {
    const start = {} as Texts;
    for (const f of FIELDS) start[f.name] = adding ? '' : (stored[f.name] ?? '-');
    return start;
  });
  // What the user has typed (empty until the field is changed); the postcode starts with the saved one.
  const [typed, setTyped] = useState<Texts>({
    company: '',
    street: '',
    city: '',
    state: '',
    phone: '',
    postcode: adding ? '' : (address?.postcode ?? ''),
  });
  const [useAsDefaultBilling, setUseAsDefaultBilling] = useState(!adding && address?.defaultBilling === true);
  const [useAsDefaultShipping, setUseAsDefaultShipping] = useState(!adding && address?.defaultShipping === true);
  const [errors, setErrors] = useState<Partial<Texts>>({});
  const { save, back, ready } = useAddressForm(nav);
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});


  const change = (name: FieldName, text: string) => {
    setShownText((t) => ({ ...t, [name]: text }));
    setTyped((t) => ({ ...t, [name]: text }));
  };

  const validate = (): Partial<Texts> => {
    const found: Partial<Texts> = {};
    for (const f of FIELDS) {
      // A saved value left as it was is never refused (the store keeps addresses with an empty company).
      const untouched = !adding && typed[f.name] === '' && stored[f.name] !== undefined && shownText[f.name] === stored[f.name];
      const empty = shownText[f.name] === '' && !untouched;
      // A field left at "-" because the record has no value would have nothing to send.
      const nothingToSend = f.name !== 'postcode' && typed[f.name] === '' && stored[f.name] === undefined;
      const dash = f.name === 'postcode' && typed.postcode === '-';
      if (empty || nothingToSend || dash) found[f.name] = f.message;
    }
    return found;
  };

  const value = (name: FieldName): string | undefined => (typed[name] !== '' ? typed[name] : stored[name]);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Another save of the same address while one runs would be sent twice.
    if (!ready(validate(), setErrors)) return;
    if (typed.postcode.length !== 5) {
      void Shared.toast('Zip/Postal code should have 5 digits.', Colors.red);
      return;
    }
    const [billing, shipping] = defaultFlags(origin, addressCount, useAsDefaultBilling, useAsDefaultShipping);
    const id = adding ? 0 : (addressId ?? 0);
    // An edit keeps the saved second and third street lines.
    const street = adding ? undefined : address?.street;
    // Left during the save: the address is saved all the same, only the way out is gone.
    await saveAddress(nav, origin, save, () =>
      new UserModel().manageAddresses(
        nav,
        value('company'),
        value('street'),
        value('city'),
        0,
        value('state'),
        value('postcode'),
        value('phone'),
        billing,
        shipping,
        id,
        street?.[1],
        street?.[2],
      ),
    );
  };

  const title = adding ? 'Add Address' : 'Edit Address';
  return (
    <Page bar={<AppBar title={title} onBack={back} />} onPointerDown={blurOnOutsideTap}>
      <FieldStyles />
      <form noValidate onSubmit={(e) => void submit(e)} style={formStyle}>
        {FIELDS.map((f, i) => {
          const next = FIELDS[i + 1];
          return (
            <AddressField
              key={f.name}
              id={`my-address-${f.name}`}
              label={f.label}
              keyboard={f.keyboard}
              value={shownText[f.name]}
              error={errors[f.name]}
              enterKeyHint={next ? 'next' : 'done'}
              inputRef={(el) => {
                inputs.current[f.name] = el;
              }}
              onAction={next ? () => Shared.onFocus(inputs.current[f.name] ?? null, inputs.current[next.name] ?? null) : undefined}
              onChange={(text) => change(f.name, text)}
            />
          );
        })}
        <CheckRow label="Use as my default billing address" checked={useAsDefaultBilling} onChange={setUseAsDefaultBilling} />
        <CheckRow label="Use as my default shipping address" checked={useAsDefaultShipping} onChange={setUseAsDefaultShipping} />
        <SaveSpinner busy={save.busy} />
        <SubmitButton label={title} />
      </form>
    </Page>
  );
}
