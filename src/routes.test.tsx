/*
 * Pins the route table's paths and their order, and that builders share no element.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';

describe('route table', () => {
  it('holds the twelve routes in order, each building a fresh screen', () => {
    expect(Object.keys(routes)).toEqual([
      '/',
      '/home',
      '/signIn',
      '/chooseSign',
      '/cart',
      '/profile',
      '/confirmation',
      '/confirmationInd',
      '/orders',
      '/checkout',
      '/productDetails',
      '/timeSlot',
    ]);
    // toBe compares identity, so a builder returning a cached element fails; nothing is rendered.
    for (const build of Object.values(routes)) expect(build()).not.toBe(build());
  });
});
