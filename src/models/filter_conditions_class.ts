// One filter chosen in the product list; built in memory and sent with the
// next product list request, never read from an answer.

import type { Fields } from './json_reader';

export class FilterConditionsClass {
  /** "price" for the price range, else the chosen filter group's code. */
  code?: string;
  /** For "price" the minimum and maximum texts; else the chosen option values in the order chosen. */
  options?: string[];

  constructor(init?: Fields<FilterConditionsClass>) {
    if (init !== undefined) Object.assign(this, init);
  }
}
