// The Indonesian add-address form: company, phone and street typed, the place
// picked in four levels (State, City, Area, Village) from the store's lists.

import { useEffect, useReducer, useRef, useState, type FormEvent, type JSX, type ReactNode } from 'react';
import type { Address4Datum } from '../../models/areas_class';
import type { City } from '../../models/cities_class';
import type { Datum, RegionsClass } from '../../models/regions_class';
import type { Address3Datum } from '../../models/villages_class';
import { useBackHandler, useNavigator, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { SearchableDropdown } from '../../widgets/searchable_dropdown';
import { RotatingCircle } from '../../widgets/spinners';
import {
  AddressField,
  blurOnOutsideTap,
  CheckRow,
  failedWithoutAnswer,
  forgetDeliveryChoice,
  FieldStyles,
  formStyle,
  leaveAfterSave,
  SaveSpinner,
  screenStyle,
  SubmitButton,
  TitleBar,
} from './address_form_parts';

export interface AddAddressIndProps {
  origin?: string;
  addressCount?: number;
}

export type TextName = 'company' | 'phone' | 'street';
export type Level = 'state' | 'city' | 'area' | 'village';

export const TEXT_MESSAGES: Record<TextName, string> = {
  company: 'Enter a valid company!',
  phone: 'Enter a valid phone number!',
  street: 'Enter a valid street address!',
};

/** A save needs every level; a level left unpicked is refused under its picker. */
export const LEVEL_MESSAGES: Record<Level, string> = {
  state: 'Please select a State!',
  city: 'Please select a City!',
  area: 'Please select an Area!',
  village: 'Please select a Village!',
};

/**
 * An absent key and a key set to undefined both mean no error: `validate` adds keys for failed
 * fields alone, while `pickedLevel` leaves the key behind with undefined. So `submit` counts the
 * keys of a fresh `validate` result, not of the errors in state.
 */
export type FormErrors = Partial<Record<TextName | Level, string>>;

/**
 * Narrows the type as well as testing it. Nothing is trimmed, so a single space counts as present.
 */
export const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The error page of a form whose opening request brought no readable answer. */
export function FormErrorPage(props: { nav: Nav; onBack: () => void }): JSX.Element {
  return (
    <div style={screenStyle}>
      <TitleBar onBack={props.onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {Shared.noProductBig(
          props.nav,
          'Icon_No Internet',
          'Oops, something went wrong!',
          'Check your internet connection or please try again later.',
          'Return to Homepage',
        )}
      </div>
    </div>
  );
}

/** The three text fields of both Indonesian forms, in their order, with their keyboards and action keys. */
export function IndTextFields(props: {
  idPrefix: string;
  shown: Record<TextName, string>;
  errors: FormErrors;
  onChange: (name: TextName, text: string) => void;
}): JSX.Element {
  const refs = useRef<Partial<Record<TextName, HTMLInputElement | null>>>({});
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and React would remount the inputs and lose the focus while typing.
  // Without `next`, as for street, the field gets neither a 'next' hint nor an action.
  const field = (name: TextName, label: string, keyboard: 'email' | 'tel', next?: TextName) => (
    <AddressField
      id={`${props.idPrefix}-${name}`}
      label={label}
      keyboard={keyboard}
      value={props.shown[name]}
      error={props.errors[name]}
      enterKeyHint={next ? 'next' : undefined}
      inputRef={(el) => {
        refs.current[name] = el;
      }}
      onAction={next ? () => Shared.onFocus(refs.current[name] ?? null, refs.current[next] ?? null) : undefined}
      onChange={(text) => props.onChange(name, text)}
    />
  );
  return (
    <>
      {field('company', 'Company', 'email', 'phone')}
      {field('phone', 'Phone Number', 'tel', 'street')}
      {field('street', 'Street Address', 'email')}
    </>
  );
}

/** The layout both Indonesian forms share around their pickers. */
export function IndFormLayout(props: {
  title: string;
  onBack: () => void;
  onSubmit: (e: FormEvent) => void;
  loadingOptions: boolean;
  fields: ReactNode;
  pickers: ReactNode;
  billing: boolean;
  shipping: boolean;
  onBilling: (v: boolean) => void;
  onShipping: (v: boolean) => void;
  saving: boolean;
}): JSX.Element {
  return (
    <div style={screenStyle} onPointerDown={blurOnOutsideTap}>
      <FieldStyles />
      <TitleBar title={props.title} onBack={props.onBack} />
      <form noValidate onSubmit={props.onSubmit} style={formStyle}>
        {props.loadingOptions && (
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
            <RotatingCircle color={Colors.orange} size={20} durationMs={1200} />
          </div>
        )}
        {props.fields}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginBottom: 8 }}>{props.pickers}</div>
        <CheckRow label="Use as my default billing address" checked={props.billing} onChange={props.onBilling} />
        <CheckRow label="Use as my default shipping address" checked={props.shipping} onChange={props.onShipping} />
        <SaveSpinner busy={props.saving} />
        <SubmitButton label={props.title} />
      </form>
    </div>
  );
}

/**
 * Follows the list requests of the pickers: a newer pick makes the answers of
 * the older ones stale, and the spinner belongs to the newest request.
 */
export function usePickRequests(redraw: () => void) {
  // A ref, because the callbacks of a running request must compare with the number as it is when
  // the answer arrives, not as it was in the render that sent it.
  const seq = useRef(0);
  const [loading, setLoading] = useState(false);
  /** A pick that sends nothing still overtakes the requests before it. */
  const overtake = () => {
    seq.current++;
    setLoading(false);
  };
  // Numbers the request, then drops its outcome if a newer number was given out meanwhile. If a
  // first pick takes 1 and a second takes 2, answer 1 finds 1 !== 2 and changes nothing, not even
  // the spinner; answer 2 is applied whichever comes first.
  const run = <T,>(request: () => Promise<T>, apply: (answer: T) => void) => {
    const mine = ++seq.current;
    setLoading(true);
    request().then(
      (answer) => {
        if (mine !== seq.current) return;
        apply(answer);
        setLoading(false);
        // `apply` may change arrays that React does not watch, such as the lists in `Shared`, so a
        // render is asked for after it has run.
        redraw();
      },
      () => {
        if (mine !== seq.current) return;
        setLoading(false);
        failedWithoutAnswer();
      },
    );
  };
  return { loading, run, overtake };
}

/**
 * Changes the array in place, so whoever holds the same array sees the new content. Undefined
 * `items` leave the list empty. `items` must not be the list itself, which is emptied before it is
 * read.
 */
function refill<T>(list: T[], items: readonly T[] | undefined): void {
  list.length = 0;
  for (const item of items ?? []) list.push(item);
}

interface Picks {
  regionName?: string;
  regionId?: number;
  cityName?: string;
  cityId?: number;
  areaName?: string;
  areaId?: number;
  villageName?: string;
  villagePostcode?: string;
}

/**
 * Loads the States once, then lets each pick fetch the list one level down: State to cities, city
 * to areas, area to villages. Those three lists live in `Shared` and outlast the form, while the
 * picks live in `picksRef`, from which `validate` and `submit` read them.
 */
export function AddAddressInd({ origin, addressCount }: AddAddressIndProps = {}): JSX.Element {
  const nav = useNavigator();
  const [regions, setRegions] = useState<{ kind: 'waiting' } | { kind: 'failed' } | { kind: 'data'; value: RegionsClass }>({ kind: 'waiting' });
  const [texts, setTexts] = useState<Record<TextName, string>>({ company: '', phone: '', street: '' });
  const [, setPicks] = useState<Picks>({});
  // Handlers read the picks from this ref, which changes at once, rather than from state, which
  // they would see as of their own render.
  const picksRef = useRef<Picks>({});
  // Remounting a picker clears the pick it shows.
  const [keys, setKeys] = useState({ city: 0, area: 0, village: 0 });
  const [useAsDefaultBilling, setUseAsDefaultBilling] = useState(false);
  const [useAsDefaultShipping, setUseAsDefaultShipping] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requests = usePickRequests(redraw);
  // Outlives the cleanup and second run of the effect under StrictMode, so the regions are
  // requested once.
  const started = useRef(false);
  // Blocks a second submit at once; `isLoading` changes with the next render and serves the
  // spinner.
  const saving = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    // StrictMode runs the cleanup below and then the effect again on a mounted form. Without this
    // reset `closed` would stay true and a successful save would not leave the screen.
    closed.current = false;
    if (!started.current) {
      started.current = true;
      new UserModel().fetchRegions(nav).then(
        (value) => setRegions({ kind: 'data', value }),
        () => setRegions({ kind: 'failed' }),
      );
    }
    return () => {
      closed.current = true;
    };
  }, []);

  const back = () => {
    // Set before the pop, so a save answered before the form unmounts does not navigate a second
    // time.
    closed.current = true;
    nav.pop();
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const setPick = (next: Picks) => {
    picksRef.current = next;
    setPicks(next);
  };

  /** Clears the picks and lists below a level: they belonged to the old choice. */
  const clearBelow = (level: 'state' | 'city' | 'area') => {
    // 'state' empties cities, areas and villages, 'city' empties areas and villages, 'area'
    // empties villages alone; the keys below follow the same cascade. Emptying before the request
    // also means that a failed one leaves no options of the old choice.
    if (level === 'state') Shared.cities.length = 0;
    if (level !== 'area') Shared.areas.length = 0;
    Shared.villages.length = 0;
    setKeys((k) => ({
      city: level === 'state' ? k.city + 1 : k.city,
      area: level !== 'area' ? k.area + 1 : k.area,
      village: k.village + 1,
    }));
  };

  // A picker that shows a pick no longer says it is missing.
  const pickedLevel = (level: Level) => setErrors((e) => (e[level] === undefined ? e : { ...e, [level]: undefined }));

  const pickState = (d: Datum) => {
    pickedLevel('state');
    // A new object with just the State drops any city, area and village picked before, so a save
    // cannot mix them with the new State.
    setPick({ regionName: d.name, regionId: d.regionId });
    clearBelow('state');
    requests.run(
      () => new UserModel().fetchCities(nav, d.regionId),
      (answer) => refill(Shared.cities, answer.cities),
    );
  };

  const pickCity = (c: City) => {
    pickedLevel('city');
    const p = picksRef.current;
    setPick({ regionName: p.regionName, regionId: p.regionId, cityName: c.name, cityId: c.id });
    clearBelow('city');
    // A city left from an earlier visit has no State of this visit to ask with.
    if (p.regionName === undefined && p.regionId === undefined) return requests.overtake();
    requests.run(
      () => new UserModel().fetchAreas(nav, p.regionId, c.id),
      (answer) => refill(Shared.areas, answer.address4Data),
    );
  };

  const pickArea = (a: Address4Datum) => {
    pickedLevel('area');
    const p = picksRef.current;
    setPick({ ...p, areaName: a.address4, areaId: a.id, villageName: undefined, villagePostcode: undefined });
    clearBelow('area');
    // Taken when neither name nor id of a city is known, as when the area comes from a list that
    // was left in `Shared`. Overtaking keeps an older answer from refilling a list after this
    // pick.
    if (p.cityName === undefined && p.cityId === undefined) return requests.overtake();
    requests.run(
      () => new UserModel().fetchVillages(nav, p.regionId, p.cityId, a.id),
      (answer) => refill(Shared.villages, answer.address3Data),
    );
  };

  const pickVillage = (v: Address3Datum) => {
    pickedLevel('village');
    setPick({ ...picksRef.current, villageName: v.address3, villagePostcode: v.postcode });
  };

  // Mirrors what the save sends: the State needs name and id, the village needs name and postcode,
  // while city and area go by name alone. A region id of 0 passes, since the id is refused just
  // when it is undefined.
  const validate = (): FormErrors => {
    const found: FormErrors = {};
    for (const name of ['company', 'phone', 'street'] as const) if (texts[name] === '') found[name] = TEXT_MESSAGES[name];
    const p = picksRef.current;
    if (!present(p.regionName) || p.regionId === undefined) found.state = LEVEL_MESSAGES.state;
    if (!present(p.cityName)) found.city = LEVEL_MESSAGES.city;
    if (!present(p.areaName)) found.area = LEVEL_MESSAGES.area;
    if (!present(p.villageName) || !present(p.villagePostcode)) found.village = LEVEL_MESSAGES.village;
    return found;
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving.current) return;
    const found = validate();
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const p = picksRef.current;
    // With no address yet both flags are 1 whatever the boxes say. With a count of 2, or none
    // given, and just billing ticked, the pair is [1, 0].
    const [billing, shipping] = addressCount === 0 ? [1, 1] : [useAsDefaultBilling ? 1 : 0, useAsDefaultShipping ? 1 : 0];
    saving.current = true;
    setIsLoading(true);
    let status: number;
    // The arguments go by position, so swapping two strings such as company and street would
    // compile unnoticed. The 0 after the two flags stands where the address book passes the id of
    // an existing address.
    try {
      status = await new UserModel().manageAddresses(
        nav,
        texts.company,
        texts.street,
        p.cityName,
        p.regionId ?? 0,
        p.regionName,
        p.villagePostcode,
        texts.phone,
        billing,
        shipping,
        0,
        p.areaName,
        p.villageName,
      );
    } catch {
      saving.current = false;
      setIsLoading(false);
      failedWithoutAnswer();
      return;
    }
    saving.current = false;
    setIsLoading(false);
    if (status !== 200) return;
    // Left during the save: the address is saved all the same, only the way out is gone.
    if (closed.current) forgetDeliveryChoice();
    else leaveAfterSave(nav, origin);
  };

  if (regions.kind === 'waiting') return Shared.loading();
  if (regions.kind === 'failed') return <FormErrorPage nav={nav} onBack={back} />;

  // The letters before the counters keep the sibling keys apart: all three start at 0, giving c0,
  // a0 and v0. The State picker needs no key, as no level above it can clear it.
  return (
    <IndFormLayout
      title="Add Address"
      onBack={back}
      onSubmit={(e) => void submit(e)}
      loadingOptions={requests.loading}
      fields={<IndTextFields idPrefix="ind-add" shown={texts} errors={errors} onChange={(name, text) => setTexts((t) => ({ ...t, [name]: text }))} />}
      pickers={
        <>
          <SearchableDropdown<Datum> label="State" items={regions.value.data ?? []} itemLabel={(d) => d.name} onChanged={pickState} error={errors.state} />
          <SearchableDropdown<City> key={`c${keys.city}`} label="City" items={Shared.cities} itemLabel={(c) => c.name} onChanged={pickCity} error={errors.city} />
          <SearchableDropdown<Address4Datum>
            key={`a${keys.area}`}
            label="Area"
            items={Shared.areas}
            itemLabel={(a) => a.address4}
            onChanged={pickArea}
            error={errors.area}
          />
          <SearchableDropdown<Address3Datum>
            key={`v${keys.village}`}
            label="Village"
            items={Shared.villages}
            itemLabel={(v) => v.address3}
            onChanged={pickVillage}
            error={errors.village}
          />
        </>
      }
      billing={useAsDefaultBilling}
      shipping={useAsDefaultShipping}
      onBilling={setUseAsDefaultBilling}
      onShipping={setUseAsDefaultShipping}
      saving={isLoading}
    />
  );
}
