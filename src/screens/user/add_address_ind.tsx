// The Indonesian add-address form: company, phone and street typed, the place
// picked in four levels (State, City, Area, Village) from the store's lists.

import { useReducer, useState, type FormEvent, type JSX } from 'react';
import type { Address4Datum } from '../../models/areas_class';
import type { City } from '../../models/cities_class';
import type { Datum } from '../../models/regions_class';
import type { Address3Datum } from '../../models/villages_class';
import { useNavigator } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Shared } from '../../utils/shared';
import { SearchableDropdown } from '../../widgets/searchable_dropdown';
import { LoadGate, useLoad } from '../../widgets/kit';
import { saveAddress, useAddressForm } from './address_form_parts';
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

export interface AddAddressIndProps {
  /**
   * Handed unchanged to saveAddress, which uses it for the way out after a save.
   */
  origin?: string;
  /**
   * Only an exact 0 makes the new address both defaults; when the count is left out, the tick
   * boxes decide.
   */
  addressCount?: number;
}

/**
 * The place chosen so far. A pick at one level must drop the fields of the levels below it, or a
 * save could send a village that lies in another city.
 */
interface Picks {
  regionName?: string;
  regionId?: number;
  cityName?: string;
  cityId?: number;
  areaName?: string;
  areaId?: number;
  villageName?: string;
  /**
   * The form has no postcode field; the picked village brings this value and the save sends it.
   */
  villagePostcode?: string;
}

/**
 * The regions load first and the form shows behind that gate. Each pick then stores its level,
 * clears the ones below and asks for the next list, and submit checks and sends the texts and
 * picks together.
 */
export function AddAddressInd({ origin, addressCount }: AddAddressIndProps = {}): JSX.Element {
  const nav = useNavigator();
  const regions = useLoad(() => new UserModel().fetchRegions(nav)).state;
  const [texts, setTexts] = useState<Record<TextName, string>>({ company: '', phone: '', street: '' });
  // The picks sit in a ref, so handlers and submit read the latest ones rather than those of an
  // older render. The keys go to the lower dropdowns, where a changed key makes React mount a
  // fresh one without its old choice.
  const { picks: picksRef, setPick, keys, clearBelow } = usePicks<Picks>({ cities: Shared.cities, areas: Shared.areas, villages: Shared.villages });
  const [useAsDefaultBilling, setUseAsDefaultBilling] = useState(false);
  const [useAsDefaultShipping, setUseAsDefaultShipping] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  const { save, back, ready } = useAddressForm(nav);
  // The place lists are shared arrays filled in place, which React does not notice, so a counter
  // forces the render that shows their new contents.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const requests = usePickRequests(redraw);


  // A picker that shows a pick no longer says it is missing.
  const pickedLevel = (level: Level) => setErrors((e) => (e[level] === undefined ? e : { ...e, [level]: undefined }));

  const pickState = (d: Datum) => {
    pickedLevel('state');
    // The new object holds the region alone, which drops any city, area and village picked before.
    setPick({ regionName: d.name, regionId: d.regionId });
    // Clearing comes before the request, so the old State's cities are not on offer while the new
    // ones are on the way.
    clearBelow('state');
    // Requests of all levels go through the same runner, so a newer pick makes an older answer
    // void. Without that, a slow reply for the first State could overwrite the cities of the
    // second.
    requests.run(
      () => new UserModel().fetchCities(nav, d.regionId),
      (answer) => refill(Shared.cities, answer.cities),
    );
  };

  const pickCity = (c: City) => {
    pickedLevel('city');
    const p = picksRef.current;
    // Built from the region fields only, so area, village and postcode fall away without being
    // named.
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
    // The spread keeps State and City but would also keep the old village and its postcode, so
    // those two are unset by hand.
    setPick({ ...p, areaName: a.address4, areaId: a.id, villageName: undefined, villagePostcode: undefined });
    clearBelow('area');
    // The same guard one level down: an area picked with no City chosen is kept as a pick, but no
    // villages are asked for.
    if (p.cityName === undefined && p.cityId === undefined) return requests.overtake();
    requests.run(
      () => new UserModel().fetchVillages(nav, p.regionId, p.cityId, a.id),
      (answer) => refill(Shared.villages, answer.address3Data),
    );
  };

  // The lowest level has no list below it, so there is nothing to clear or request.
  const pickVillage = (v: Address3Datum) => {
    pickedLevel('village');
    setPick({ ...picksRef.current, villageName: v.address3, villagePostcode: v.postcode });
  };

  const validate = (): FormErrors => {
    const found: FormErrors = {};
    // Only an exactly empty text is refused; a single space passes.
    for (const name of ['company', 'phone', 'street'] as const) if (texts[name] === '') found[name] = TEXT_MESSAGES[name];
    const p = picksRef.current;
    // levelErrors takes the place under its own field names. The ids of city, area and village are
    // not passed, only that of the region.
    const place = { regionName: p.regionName, regionId: p.regionId, city: p.cityName, area: p.areaName, village: p.villageName, postcode: p.villagePostcode };
    return { ...found, ...levelErrors(place) };
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Another save of the same address while one runs would be sent twice.
    if (!ready(validate(), setErrors)) return;
    const p = picksRef.current;
    // With a count of 0 the boxes are ignored and both flags are 1. With a count of 2 and only
    // shipping ticked the result is 0 and 1.
    const [billing, shipping] = addressCount === 0 ? [1, 1] : [useAsDefaultBilling ? 1 : 0, useAsDefaultShipping ? 1 : 0];
    // Left during the save: the address is saved all the same, only the way out is gone.
    await saveAddress(nav, origin, save, () =>
      new UserModel().manageAddresses(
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
      ),
    );
  };

  return (
    <LoadGate state={regions} onBack={back}>
      {(regionList) => (
        <IndFormLayout
          title="Add Address"
          onBack={back}
          onSubmit={(e) => void submit(e)}
          loadingOptions={requests.loading}
          fields={<IndTextFields idPrefix="ind-add" shown={texts} errors={errors} onChange={(name, text) => setTexts((t) => ({ ...t, [name]: text }))} />}
          pickers={
            <>
              <SearchableDropdown<Datum> label="State" items={regionList.data ?? []} itemLabel={(d) => d.name} onChanged={pickState} error={errors.state} />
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
          saving={save.busy}
        />
      )}
    </LoadGate>
  );
}
