// The Indonesian edit-address form: the saved address's place comes preselected
// in the four pickers (from the selected-address request); what the customer
// leaves alone is sent as saved.

import { useReducer, useRef, useState, type FormEvent, type JSX } from 'react';
import type { Address } from '../../models/customer_info_class';
import type { DefaultIngAddress } from '../../models/products_in_cart_class';
import {
  SelectedAddress3,
  SelectedAddress4,
  SelectedCity,
  type Region,
} from '../../models/selected_address_class';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Shared } from '../../utils/shared';
import { SearchableDropdown } from '../../widgets/searchable_dropdown';
import { allLoaded, LoadGate, useLoad } from '../../widgets/kit';
import { regionName, saveAddress, useAddressForm } from './address_form_parts';
import {
  IndFormLayout,
  IndTextFields,
  levelErrors,
  refill,
  TEXT_MESSAGES,
  usePickRequests,
  usePicks,
  type FormErrors,
  type Level,
  type TextName,
} from './ind_form_parts';

export interface EditAddressIndProps {
  /** The saved address: a customer address or one of the cart's default addresses. */
  address?: Address | DefaultIngAddress;
  /**
   * Decides where a finished save leads. The value 'cart' also makes the save set both default
   * flags, whatever the checkboxes say.
   */
  origin?: string;
  addressId?: number;
}

/** Picks made in this visit; a level marked cleared lost its saved value to a new pick above it. */
interface Picks {
  regionName?: string;
  regionId?: number;
  cityName?: string;
  cityId?: number;
  areaName?: string;
  areaId?: number;
  villageName?: string;
  villagePostcode?: string;
  /**
   * True means picked in this visit. False and absent read alike in placeValues, which finds a
   * stale saved value by a true flag on a level above.
   */
  state?: boolean;
  city?: boolean;
  area?: boolean;
  village?: boolean;
}

export function EditAddressInd({ address, origin, addressId }: EditAddressIndProps = {}): JSX.Element {
  const nav = useNavigator();
  const first = useLoad(() => new UserModel().getSelectedAddress(nav, addressId)).state;
  // getSelectedList: the choices of each level for this address
  const lists = useLoad(() => {
    Shared.editCities.length = 0;
    Shared.editAreas.length = 0;
    Shared.editVillages.length = 0;
    return new UserModel().getSelectedAddress(nav, addressId).then((answer) => {
      refill(Shared.editCities, answer.cities);
      refill(Shared.editAreas, answer.address4Data);
      refill(Shared.editVillages, answer.address3Data);
      return true;
    });
  }).state;
  const stored = useRef({
    company: address?.company,
    phone: address?.telephone,
    street: address?.street?.[0],
  }).current;
  const [shownText, setShownText] = useState<Record<TextName, string>>({
    company: stored.company ?? '-',
    phone: stored.phone ?? '-',
    street: stored.street ?? '-',
  });
  const [typed, setTyped] = useState<Record<TextName, string>>({ company: '', phone: '', street: '' });
  const { picks: picksRef, setPick, keys, clearBelow } = usePicks<Picks>({
    cities: Shared.editCities,
    areas: Shared.editAreas,
    villages: Shared.editVillages,
  });
  const [useAsDefaultBilling, setUseAsDefaultBilling] = useState(address?.defaultBilling === true);
  const [useAsDefaultShipping, setUseAsDefaultShipping] = useState(address?.defaultShipping === true);
  const [errors, setErrors] = useState<FormErrors>({});
  const { save, back, ready } = useAddressForm(nav);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requests = usePickRequests(redraw);


  const saved = first.status === 'done' ? first.value : undefined;

  // The ids of the levels above, as the pickers show them: picked in this visit, else saved.
  const regionIdNow = (p: Picks) => (p.state ? p.regionId : saved?.region?.regionId);
  const cityIdNow = (p: Picks) => (p.city ? p.cityId : saved?.city?.id);

  // A picker that shows a pick no longer says it is missing.
  const pickedLevel = (level: Level) => setErrors((e) => (e[level] === undefined ? e : { ...e, [level]: undefined }));

  const pickState = (r: Region) => {
    pickedLevel('state');
    setPick({ state: true, regionName: r.name, regionId: r.regionId, city: false, area: false, village: false });
    clearBelow('state');
    requests.run(
      () => new UserModel().fetchCities(nav, r.regionId),
      (answer) => refill(Shared.editCities, (answer.cities ?? []).map((c) => new SelectedCity({ id: c.id, name: c.name }))),
    );
  };

  const pickCity = (c: SelectedCity) => {
    pickedLevel('city');
    const p = picksRef.current;
    setPick({
      state: p.state,
      regionName: p.regionName,
      regionId: p.regionId,
      city: true,
      cityName: c.name,
      cityId: c.id,
      area: false,
      village: false,
    });
    clearBelow('city');
    const regionId = regionIdNow(p);
    requests.run(
      () => new UserModel().fetchAreas(nav, regionId, c.id),
      (answer) => refill(Shared.editAreas, (answer.address4Data ?? []).map((a) => new SelectedAddress4({ id: a.id, address4: a.address4 }))),
    );
  };

  const pickArea = (a: SelectedAddress4) => {
    pickedLevel('area');
    const p = picksRef.current;
    setPick({ ...p, area: true, areaName: a.address4, areaId: a.id, village: false, villageName: undefined, villagePostcode: undefined });
    clearBelow('area');
    const regionId = regionIdNow(p);
    const cityId = cityIdNow(p);
    requests.run(
      () => new UserModel().fetchVillages(nav, regionId, cityId, a.id),
      (answer) =>
        refill(
          Shared.editVillages,
          (answer.address3Data ?? []).map((v) => new SelectedAddress3({ id: v.id, address3: v.address3, postcode: v.postcode })),
        ),
    );
  };

  const pickVillage = (v: SelectedAddress3) => {
    pickedLevel('village');
    setPick({ ...picksRef.current, village: true, villageName: v.address3, villagePostcode: v.postcode });
  };

  /**
   * The values a save sends: a level picked in this visit sends its pick, a
   * level left alone its saved value, and a level whose saved value was made
   * stale by a new pick above it sends nothing (the save is refused instead).
   */
  const placeValues = () => {
    const p = picksRef.current;
    const stateKept = !p.state;
    const cityKept = stateKept && !p.city;
    const areaKept = cityKept && !p.area;
    const villageKept = areaKept && !p.village;
    return {
      regionId: p.state ? p.regionId : address?.regionId,
      regionName: p.state ? p.regionName : regionName(address),
      city: p.city ? p.cityName : cityKept ? address?.city : undefined,
      area: p.area ? p.areaName : areaKept ? (saved?.address4?.address4 ?? address?.street?.[1]) : undefined,
      village: p.village ? p.villageName : villageKept ? (saved?.address3?.address3 ?? address?.street?.[2]) : undefined,
      postcode: p.village ? p.villagePostcode : villageKept ? address?.postcode : undefined,
    };
  };

  const validate = (): FormErrors => {
    const found: FormErrors = {};
    for (const name of ['company', 'phone', 'street'] as const) {
      // An unchanged field without a saved value has nothing to send either.
      // A saved value left as it was is never refused (the store keeps addresses with an empty company).
      const untouched = typed[name] === '' && stored[name] !== undefined && shownText[name] === stored[name];
      if ((shownText[name] === '' && !untouched) || (typed[name] === '' && stored[name] === undefined)) found[name] = TEXT_MESSAGES[name];
    }
    return { ...found, ...levelErrors(placeValues()) };
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Another save of the same address while one runs would be sent twice.
    if (!ready(validate(), setErrors)) return;
    const v = placeValues();
    const value = (name: TextName) => (typed[name] !== '' ? typed[name] : stored[name]);
    const [billing, shipping] = origin === 'cart' ? [1, 1] : [useAsDefaultBilling ? 1 : 0, useAsDefaultShipping ? 1 : 0];
    // Left during the save: the address is saved all the same, only the way out is gone.
    await saveAddress(nav, origin, save, () =>
      new UserModel().manageAddresses(
        nav,
        value('company'),
        value('street'),
        v.city,
        v.regionId ?? 0,
        v.regionName,
        v.postcode,
        value('phone'),
        billing,
        shipping,
        addressId ?? 0,
        v.area,
        v.village,
      ),
    );
  };

  const change = (name: TextName, text: string) => {
    setShownText((t) => ({ ...t, [name]: text }));
    setTyped((t) => ({ ...t, [name]: text }));
  };

  return (
    <LoadGate state={allLoaded(first, lists)} onBack={back}>
      {([chosen]) => (
        <IndFormLayout
          title="Edit Address"
          onBack={back}
          onSubmit={(e) => void submit(e)}
          loadingOptions={requests.loading}
          fields={<IndTextFields idPrefix="ind-edit" shown={shownText} errors={errors} onChange={change} />}
          pickers={
            <>
              <SearchableDropdown<Region>
                label="State"
                items={chosen.data ?? []}
                itemLabel={(r) => r.name}
                selected={chosen.region}
                onChanged={pickState}
                error={errors.state}
              />
              <SearchableDropdown<SelectedCity>
                key={`c${keys.city}`}
                label="City"
                items={Shared.editCities}
                itemLabel={(c) => c.name}
                selected={keys.city === 0 ? chosen.city : undefined}
                onChanged={pickCity}
                error={errors.city}
              />
              <SearchableDropdown<SelectedAddress4>
                key={`a${keys.area}`}
                label="Area"
                items={Shared.editAreas}
                itemLabel={(a) => a.address4}
                selected={keys.area === 0 ? chosen.address4 : undefined}
                onChanged={pickArea}
                error={errors.area}
              />
              <SearchableDropdown<SelectedAddress3>
                key={`v${keys.village}`}
                label="Village"
                items={Shared.editVillages}
                itemLabel={(v) => v.address3}
                selected={keys.village === 0 ? chosen.address3 : undefined}
                onChanged={pickVillage}
                error={errors.village}
              />
            </>
          }
          billing={useAsDefaultBilling}
          shipping={useAsDefaultShipping}
          onBilling={setUseAsDefaultBilling}
          onShipping={setUseAsDefaultShipping}
          saving={save.busy}
        />
      )}
    </LoadGate>
  );
}
