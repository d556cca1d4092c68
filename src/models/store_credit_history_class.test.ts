/*
 * Checks the reading of two small answers: the store credit history and the password reset. The
 * history tests take one full recorded page and change single values in it, first in ways that
 * must still be read, then in ways that must fail at a given path. The reset tests mostly pass
 * short objects written in place, since that answer has just two optional texts.
 */
import { describe, expect, it } from 'vitest';
import creditFixture from './fixtures/store_credit_history.json';
import resetFixture from './fixtures/reset_password.json';
import { DROP, readFault, variant } from './fixtures/variant';
import { ResetPasswordClass } from './reset_password_class';
import { StoreCreditHistoryClass } from './store_credit_history_class';

const page = creditFixture.my;

describe('StoreCreditHistoryClass.fromJson', () => {
  it('reads the full page of both markets', () => {
    const my = StoreCreditHistoryClass.fromJson(variant(creditFixture.my));
    expect(my).toMatchObject({ creditBalance: 12.5, page: 1, limit: 10, count: 3 });
    // A movement that spends credit has a negative amount, and the date stays the server's text
    // instead of becoming a Date.
    expect(my.history![1]).toMatchObject({ amount: -2.5, comment: 'Used on order #100000398', actionDate: '2024-09-30 18:40:11', pointsLeft: 7.5 });
    // The inner key keeps its spelling `days_left` because this value is passed through as it
    // came, without a model class to rename its fields.
    expect(my.history![2].expirationDate).toEqual({ date: '2025-03-01', days_left: 120 });
    expect(StoreCreditHistoryClass.fromJson(variant(creditFixture.id)).creditBalance).toBe(25000);
  });

  // For page, limit and count, an absent key and a null both end as undefined. The expiration date
  // differs: its null stays null, and a number stays a number.
  it.each([
    ['a zero balance and no movements', { credit_balance: 0, history: [] }, (s: StoreCreditHistoryClass) => [s.creditBalance, s.history], [0, []]],
    ['no page, limit or count', { page: DROP, limit: DROP, count: null }, (s: StoreCreditHistoryClass) => [s.page, s.limit, s.count], [undefined, undefined, undefined]],
    ['an expiration_date as a number', { 'history[0].expiration_date': 1767225600 }, (s: StoreCreditHistoryClass) => s.history![0].expirationDate, 1767225600],
    ['an expiration_date null', { 'history[0].expiration_date': null }, (s: StoreCreditHistoryClass) => s.history![0].expirationDate, null],
  ])('reads %s', (_name, changes, pick, expected) => {
    expect(pick(StoreCreditHistoryClass.fromJson(variant(page, changes)))).toEqual(expected);
  });

  // Faults inside the list carry the index of the movement, as in history[1].points_left, and one
  // bad movement fails the whole page. An empty list is accepted above, but null in its place is
  // not.
  it.each([
    ['page with a fraction', { page: 1.5 }, 'page'],
    ['no credit_balance', { credit_balance: DROP }, 'credit_balance'],
    ['credit_balance as text', { credit_balance: '12.50' }, 'credit_balance'],
    ['history null', { history: null }, 'history'],
    ['a movement without points_left', { 'history[1].points_left': DROP }, 'history[1].points_left'],
    ['a movement amount null', { 'history[0].amount': null }, 'history[0].amount'],
    ['a movement that is not an object', { 'history[2]': 10 }, 'history[2]'],
  ])('fails on %s', (_name, changes, path) => {
    expect(readFault(() => StoreCreditHistoryClass.fromJson(variant(page, changes))).path).toBe(path);
  });
});

describe('ResetPasswordClass.fromJson', () => {
  it('keeps both texts unchanged', () => {
    expect(ResetPasswordClass.fromJson(variant(resetFixture.my))).toEqual(new ResetPasswordClass({ restPasswordToken: 'k3Yt9QzP2vLr8WmN', restCode: '482913' }));
  });

  it('reads an answer with neither key, or nulls, as empty', () => {
    // The unknown key `message` is ignored. toEqual treats an undefined property like an absent
    // one, so this holds whether or not the reader assigns the two fields.
    expect(ResetPasswordClass.fromJson({ message: 'sent' })).toEqual(new ResetPasswordClass());
    expect(ResetPasswordClass.fromJson({ rest_code: null })).toEqual(new ResetPasswordClass());
  });

  it('fails on a number as rest_code', () => {
    // A number is not turned into text: 482913 fails here, while '482913' is read in the first
    // test.
    expect(readFault(() => ResetPasswordClass.fromJson({ rest_password_token: 't', rest_code: 482913 })).path).toBe('rest_code');
  });
});
