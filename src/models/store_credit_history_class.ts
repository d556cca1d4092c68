// The store credit balance and one page of credit movements.

import { reader, type Fields, type Path } from './json_reader';

export class StoreCreditHistoryClass {
  creditBalance?: number;
  page?: number;
  limit?: number;
  count?: number;
  /** An empty list marks the end of the history. */
  history?: History[];

  constructor(init?: Fields<StoreCreditHistoryClass>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): StoreCreditHistoryClass {
    const r = reader(json, path);
    const x = new StoreCreditHistoryClass();
    // The balance may have a fraction, such as 12.5, whereas page, limit and count must be whole:
    // a page of 1.5 fails.
    x.creditBalance = r.real('credit_balance', 'required');
    x.page = r.int('page', 'optional');
    x.limit = r.int('limit', 'optional');
    x.count = r.int('count', 'optional');
    // History is the class declared below, which hides the browser's global type of the same name
    // in this module. A fault in one movement fails the whole page.
    x.history = r.list('history', History.fromJson, 'required');
    return x;
  }
}

/** One credit movement. */
export class History {
  /**
   * Left as unknown because its shape varies: the tests read an object with a date and days_left,
   * a plain number, and null. Check the shape before using it.
   */
  expirationDate?: unknown;
  id?: number;
  /** Shown as the server sent it. */
  actionDate?: string;
  amount?: number;
  comment?: string;
  action?: string;
  pointsLeft?: number;
  customerId?: number;
  expirationId?: number;

  constructor(init?: Fields<History>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: Path): History {
    const r = reader(json, path);
    const x = new History();
    x.expirationDate = r.any('expiration_date', 'optional');
    x.id = r.int('id', 'optional');
    x.actionDate = r.text('action_date', 'optional');
    // Signed, for example -2.5 for credit used on an order. Together with points_left it is all a
    // movement must have; the other fields may be undefined.
    x.amount = r.real('amount', 'required');
    x.comment = r.text('comment', 'optional');
    x.action = r.text('action', 'optional');
    x.pointsLeft = r.real('points_left', 'required');
    x.customerId = r.int('customer_id', 'optional');
    x.expirationId = r.int('expiration_id', 'optional');
    return x;
  }
}
