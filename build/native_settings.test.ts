/*
 * Checks that nativeSettingFiles turns one set of release variables into the Android and iOS
 * settings texts, and that it throws a message naming the variable at fault. The refusal cases
 * spread the shared release object and override just the entries under test, so the error comes
 * from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { googleUrlScheme, nativeSettingFiles } from './native_settings';

/**
 * The capitals, path and trailing slash of the MY address must not reach the files: the URL
 * parser's hostname is lower-cased and holds the host alone.
 */
const release = {
  VITE_STORE_BASE_URL_MY: 'https://Shop.Lumora.Example/my/',
  VITE_STORE_BASE_URL_ID: 'https://toko.lumora.example',
  VITE_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  VITE_FACEBOOK_APP_ID: '100000000000009',
  VITE_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef',
};

describe('the native projects\' settings', () => {
  it('give each platform the store hosts and the sign-in registrations', () => {
    const files = nativeSettingFiles(release);
    expect(files.android).toContain('storeHostMy=shop.lumora.example\nstoreHostId=toko.lumora.example\nfacebookAppId=100000000000009\nfacebookClientToken=0123456789abcdef\n');
    expect(files.ios).toContain('LUMORA_STORE_HOST_MY = shop.lumora.example\nLUMORA_STORE_HOST_ID = toko.lumora.example\n');
    expect(files.ios).toContain('LUMORA_GOOGLE_URL_SCHEME = com.googleusercontent.apps.1234-abcd\n');
  });

  it('Google\'s iOS URL scheme is the client id written backwards', () => {
    expect(googleUrlScheme('1234-abcd.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.1234-abcd');
  });

  // A value of one space counts as unset because values are trimmed first. The names are listed in
  // NATIVE_SETTINGS order, Google before Facebook, whatever the order here.
  it.each<[string, Record<string, string>, RegExp]>([
    ['without the sign-in registrations', { ...release, VITE_FACEBOOK_APP_ID: '', VITE_GOOGLE_IOS_CLIENT_ID: ' ' }, /VITE_GOOGLE_IOS_CLIENT_ID, VITE_FACEBOOK_APP_ID are not set/],
    ['without a store address', { ...release, VITE_STORE_BASE_URL_ID: '' }, /VITE_STORE_BASE_URL_ID is not set/],
    ['with a value that would break the files it goes into', { ...release, VITE_FACEBOOK_CLIENT_TOKEN: 'abc//def' }, /VITE_FACEBOOK_CLIENT_TOKEN may hold only/],
    ['with a malformed store address', { ...release, VITE_STORE_BASE_URL_MY: 'shop' }, /VITE_STORE_BASE_URL_MY is not a web address/],
  ])('are refused %s', (_what, env, message) => {
    expect(() => nativeSettingFiles(env)).toThrow(message);
  });
});
