// The delivery methods the store can offer for an address (a JSON list at the top).

import { readRecordList, reader, type Fields, type Path } from './json_reader';

export class DeliveryOptionsClass {
  carrierCode?: string;
  methodCode?: string;
  carrierTitle?: string;
  methodTitle?: string;
  /** False shows the option but it cannot be chosen. */
  available?: boolean;
  errorMessage?: string;
  /** The price shown beside the option. */
  priceInclTax?: number;

  constructor(init?: Fields<DeliveryOptionsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): DeliveryOptionsClass {
    const r = reader(json, path);
    const x = new DeliveryOptionsClass();
    r.text('comment', 'validated only');
    x.carrierCode = r.text('carrier_code', 'optional');
    x.methodCode = r.text('method_code', 'default', '');
    x.carrierTitle = r.text('carrier_title', 'optional');
    x.methodTitle = r.text('method_title', 'optional');
    r.real('amount', 'validated only, required');
    r.real('base_amount', 'validated only');
    x.available = r.bool('available', 'optional');
    x.errorMessage = r.text('error_message', 'optional');
    r.real('price_excl_tax', 'validated only, required');
    x.priceInclTax = r.real('price_incl_tax', 'required');
    return x;
  }
}

/** Reads the decoded answer: a JSON list of objects, one option each, in order. */
export function deliveryOptionsClassFromJson(json: unknown): DeliveryOptionsClass[] {
  return readRecordList(json, DeliveryOptionsClass.fromJson);
}
