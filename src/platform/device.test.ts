/*
 * Checks how the platform is recognised from the globals a native shell leaves on the window. Each
 * case plants its globals, asks for the platform, and is cleaned up afterwards so that the next
 * one starts from a bare page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNative, platformName, resetDevice } from './device';

// What the native shells put on the page before the app's script runs.
const shells: [string, Record<string, unknown>, string][] = [
  ['the Capacitor bridge says android', { Capacitor: { getPlatform: () => 'android' } }, 'android'],
  ['the Capacitor bridge says ios', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
  ['the Capacitor bridge says web', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
  ['only the Android bridge object', { androidBridge: {} }, 'android'],
  ['only the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
  ['a plain browser', {}, 'web'],
  ['an unknown platform name', { Capacitor: { getPlatform: () => 'electron' } }, 'web'],
];

describe('platformName', () => {
  const added: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing back its keys, so each global is deleted once and
    // the next case starts with none.
    for (const key of added.splice(0)) delete (window as unknown as Record<string, unknown>)[key];
    // The platform name is remembered after the first read; without this reset each later case
    // would get the first one's answer.
    resetDevice();
  });

  it.each(shells)('%s', (_, globals, expected) => {
    for (const [key, value] of Object.entries(globals)) {
      (window as unknown as Record<string, unknown>)[key] = value;
      added.push(key);
    }
    expect(platformName()).toBe(expected);
    expect(isNative()).toBe(expected !== 'web');
  });
});
