/*
 * Checks how amounts read in each market, from numbers and from server texts. The market comes
 * from `Shared.country` unless a call names one, so the tests set that shared field first and
 * clear it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { marketAmount, marketMoney, moneyFromText } from './money';
import { Shared } from './shared';

describe('money texts', () => {
  afterEach(() => {
    Shared.country = undefined;
  });

  // Market MY has no thousands commas, market ID does. Half a cent rounds away from zero, so
  // -0.005 keeps its sign as -0.01 while -0.004 becomes plain 0.00.
  it.each([
    ['MY', 0, '0.00', 'MYR0.00'],
    ['MY', 35.5, '35.50', 'MYR35.50'],
    ['MY', 1234.567, '1234.57', 'MYR1234.57'],
    ['ID', 177500, '177,500.00', 'Rp177,500.00'],
    ['ID', 15000.0, '15,000.00', 'Rp15,000.00'],
    ['ID', 0, '0.00', 'Rp0.00'],
    ['ID', 0.5, '0.50', 'Rp0.50'],
    ['MY', 1e21, '1000000000000000000000.00', 'MYR1000000000000000000000.00'],
    ['ID', 1e21, '1,000,000,000,000,000,000,000.00', 'Rp1,000,000,000,000,000,000,000.00'],
    ['MY', 1.5e300, `15${'0'.repeat(299)}.00`, `MYR15${'0'.repeat(299)}.00`],
    ['MY', -0.001, '0.00', 'MYR0.00'],
    ['ID', -0.004, '0.00', 'Rp0.00'],
    ['MY', -0.005, '-0.01', 'MYR-0.01'],
  ])('market %s writes %d as %s and %s', (country, n, bare, money) => {
    Shared.country = country;
    expect(marketAmount(n)).toBe(bare);
    expect(marketMoney(n)).toBe(money);
  });

  it('reads a missing amount as 0 and an unknown market as market ID', () => {
    Shared.country = 'MY';
    expect(marketMoney(undefined)).toBe('MYR0.00');
    Shared.country = 'SG';
    expect(marketMoney(1000)).toBe('Rp1,000.00');
    expect(marketMoney(1000, 'MY')).toBe('MYR1000.00');
  });

  // Spaces around a number are accepted, but 'Rp 71.250' has letters, fails the number pattern and
  // comes back untouched.
  it.each([
    ['71250', 'Rp71,250.00'],
    ['71250.0', 'Rp71,250.00'],
    [' 500 ', 'Rp500.00'],
    ['Rp 71.250', 'Rp 71.250'],
    ['', ''],
  ])('an amount sent as the text %j reads %j', (text, shown) => {
    expect(moneyFromText(text, 'ID')).toBe(shown);
  });
});
