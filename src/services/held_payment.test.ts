/*
 * Checks that a held card payment is found again only by the customer, market and cart it belongs
 * to. Tests write through `HeldPayments` or straight into the two fake stores, call `forget` to
 * empty the in-memory copy, and then look again, so the answer has to come from what was stored.
 * The owner is worked out from `Shared` at each look, which is why changing the country, customer
 * or cart there is enough to change the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerInfoClass } from '../models/customer_info_class';
import { Shared } from '../utils/shared';
import { HeldPayments } from './held_payment';
import { UserModel } from './user_model';
import { switchMarket } from '../screens/user/country';
import { resetFakes, settle, signedIn, type Session } from '../test/services_kit';

let s: Session;
beforeEach(async () => {
  s = await signedIn();
  // With an id present the owner key is `id:7`; the e-mail would be used only if there were no id.
  Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
});
afterEach(() => resetFakes());

/**
 * One bare payment, without its client secret, as the settings store may hold it in place of a
 * list.
 */
const record = { state: 'paid', market: 'MY', customer: 'id:7', cartId: 'q1', amount: '1250', orderNumber: '000000125', intentId: 'pi_9' };

describe('the held payment as the stores keep it', () => {
  it('is found again after a restart for the same customer, market and cart', async () => {
    await s.settings.set('heldPayment', JSON.stringify(record));
    // This text is not JSON, so it is taken whole as the secret of the single record.
    await s.secure.set('heldPaymentSecret', 'pi_9_secret');
    HeldPayments.forget();
    expect(await HeldPayments.forCurrentCart()).toEqual({ ...record, clientSecret: 'pi_9_secret' });
    // No `forget` is needed here: the loaded list stays the same and only the market it is
    // compared with changes.
    Shared.country = 'ID';
    expect(await HeldPayments.forCurrentCart()).toBeUndefined();
  });

  // Each row breaks one condition of reading: valid JSON, a known state, text members and a secret
  // that is not empty. A failed condition yields no payment instead of an error.
  it.each<[string, string, string]>([
    ['a text that is no JSON', '{oops', 'pi_9_secret'],
    ['an unknown state', JSON.stringify({ ...record, state: 'maybe' }), 'pi_9_secret'],
    ['a member of another type', JSON.stringify({ ...record, amount: 1250 }), 'pi_9_secret'],
    ['no client secret', JSON.stringify(record), ''],
    ['the empty text of a dropped hold', '', ''],
  ])('%s holds nothing', async (_what, text, secret) => {
    await s.settings.set('heldPayment', text);
    await s.secure.set('heldPaymentSecret', secret);
    HeldPayments.forget();
    expect(await HeldPayments.forCurrentCart()).toBeUndefined();
  });

  it('stays across a sign-out for its own customer only; reporting it does not need its cart on screen', async () => {
    await HeldPayments.hold({ state: 'paid', amount: '1250', orderNumber: '000000125', intentId: 'pi_9', clientSecret: 'pi_9_secret' });
    await new UserModel().signOut();
    HeldPayments.forget();
    expect(await HeldPayments.forCurrentCustomer()).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    // Same cart id, other customer: a match on the cart alone would hand over the first customer's
    // payment.
    Shared.quoteId = 'q1';
    expect(await HeldPayments.forCurrentCart()).toBeUndefined();
    expect(await HeldPayments.forCurrentCustomer()).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    // Now the customer matches but the cart does not, so only the look by customer finds the
    // payment.
    Shared.quoteId = 'q2';
    expect(await HeldPayments.forCurrentCart()).toBeUndefined();
    expect(await HeldPayments.forCurrentCustomer()).toEqual({ ...record, clientSecret: 'pi_9_secret' });
    Shared.country = 'ID';
    expect(await HeldPayments.forCurrentCustomer()).toBeUndefined();
  });

  it('another customer\'s payment on the same phone is held beside it; each ends on its own', async () => {
    const aina = await HeldPayments.hold({ state: 'paid', amount: '1250', orderNumber: '000000125', intentId: 'pi_9', clientSecret: 'pi_9_secret' });
    await new UserModel().signOut();
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    Shared.quoteId = 'q8';
    await HeldPayments.hold({ state: 'unknown', amount: '900', orderNumber: '000000126', intentId: 'pi_10', clientSecret: 'pi_10_secret' });
    // From here both payments must come from the stored list, each joined to its own secret
    // through its intent id.
    HeldPayments.forget();
    expect(await HeldPayments.forCurrentCart()).toMatchObject({ intentId: 'pi_10', clientSecret: 'pi_10_secret', customer: 'id:8' });
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    expect(await HeldPayments.forCurrentCustomer()).toEqual(aina);
    // Dropping goes by intent id, so the other customer's entry is written back unchanged.
    await HeldPayments.drop(aina);
    HeldPayments.forget();
    expect(await HeldPayments.forCurrentCustomer()).toBeUndefined();
    Shared.userInfo = new CustomerInfoClass({ id: 8, email: 'other@example.com' });
    expect(await HeldPayments.forCurrentCart()).toMatchObject({ intentId: 'pi_10' });
  });

  it('a new payment of the same cart replaces the earlier one', async () => {
    await HeldPayments.hold({ state: 'unknown', amount: '1250', orderNumber: '000000125', intentId: 'pi_9', clientSecret: 'a' });
    await HeldPayments.hold({ state: 'unknown', amount: '1250', orderNumber: '000000125', intentId: 'pi_11', clientSecret: 'b' });
    HeldPayments.forget();
    // The entry for the same customer, market and cart is filtered out before the new one is
    // added, so pi_11 takes the place of pi_9.
    expect(JSON.parse((await s.settings.get('heldPayment'))!)).toHaveLength(1);
    expect(await HeldPayments.forCurrentCart()).toMatchObject({ intentId: 'pi_11', clientSecret: 'b' });
  });

  it('stays across a market switch there and back, for the same customer signed in again', async () => {
    const held = await HeldPayments.hold({ state: 'paid', amount: '1250', orderNumber: '000000125', intentId: 'pi_9', clientSecret: 'pi_9_secret' });
    await switchMarket(s.nav, 'ID');
    await settle();
    expect(await HeldPayments.forCurrentCustomer()).toBeUndefined();
    await switchMarket(s.nav, 'MY');
    await settle();
    HeldPayments.forget();
    // Puts the customer back by hand, standing for a new sign-in in the first market.
    Shared.userInfo = new CustomerInfoClass({ id: 7, email: 'aina@example.com' });
    expect(await HeldPayments.forCurrentCustomer()).toEqual(held);
  });

  it('a customer without a record holds nothing', async () => {
    await HeldPayments.hold({ state: 'paid', amount: '1', orderNumber: '1', intentId: 'pi', clientSecret: 'x' });
    // A record with neither id nor e-mail gives an empty owner key, which ends the look before the
    // stores are read.
    Shared.userInfo = new CustomerInfoClass();
    expect(await HeldPayments.forCurrentCart()).toBeUndefined();
  });
});
