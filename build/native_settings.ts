// The build settings the native projects need, in the files they read: the store hosts for the
// app links, and the social sign-in registrations for the URL schemes and Facebook's SDK. They
// differ per release, so `npm run cap:sync` writes them next to the projects, outside the source.
import { ADDRESS_SETTINGS, readAddressSettings } from '../src/settings';

/** Settings the native projects need beyond the addresses, which the phone build already requires. */
export const NATIVE_SETTINGS = ['VITE_GOOGLE_IOS_CLIENT_ID', 'VITE_FACEBOOK_APP_ID', 'VITE_FACEBOOK_CLIENT_TOKEN'];

// Values go unquoted into a properties file, an xcconfig file (where "//" starts a comment) and a URL scheme.
const PLAIN = /^[A-Za-z0-9._-]+$/;

export interface NativeSettingFiles {
  /** android/build-settings.properties */
  android: string;
  /** ios/BuildSettings.xcconfig */
  ios: string;
}

function hostOf(base: string | undefined, name: string): string {
  if (base === undefined) throw new Error(`${name} is not set: the app links need the store's host.`);
  return new URL(base).hostname;
}

/** Google's sign-in comes back to the iOS app on its client id written backwards. */
export function googleUrlScheme(iosClientId: string): string {
  return iosClientId.split('.').reverse().join('.');
}

export function nativeSettingFiles(env: Record<string, string | undefined>): NativeSettingFiles {
  const addresses = readAddressSettings(env);
  const missing = NATIVE_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(
      `The Android and iOS projects need the shop's sign-in registrations, and ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set ` +
        '(see "Build the Android and iOS apps" in README.md).',
    );
  }
  const value = (name: string) => {
    const v = env[name]!.trim();
    if (!PLAIN.test(v)) throw new Error(`${name} may hold only letters, digits, ".", "_" and "-": "${v}".`);
    return v;
  };
  const my = hostOf(addresses.storeBaseUrlMy, ADDRESS_SETTINGS.storeBaseUrlMy);
  const id = hostOf(addresses.storeBaseUrlId, ADDRESS_SETTINGS.storeBaseUrlId);
  const facebookAppId = value('VITE_FACEBOOK_APP_ID');
  const facebookClientToken = value('VITE_FACEBOOK_CLIENT_TOKEN');
  const googleScheme = googleUrlScheme(value('VITE_GOOGLE_IOS_CLIENT_ID'));
  const header = 'Written by `npm run cap:sync` from the build settings; not part of the source.';
  return {
    android: [
      `# ${header}`,
      `storeHostMy=${my}`,
      `storeHostId=${id}`,
      `facebookAppId=${facebookAppId}`,
      `facebookClientToken=${facebookClientToken}`,
      '',
    ].join('\n'),
    ios: [
      `// ${header}`,
      `LUMORA_STORE_HOST_MY = ${my}`,
      `LUMORA_STORE_HOST_ID = ${id}`,
      `LUMORA_FACEBOOK_APP_ID = ${facebookAppId}`,
      `LUMORA_FACEBOOK_CLIENT_TOKEN = ${facebookClientToken}`,
      `LUMORA_GOOGLE_URL_SCHEME = ${googleScheme}`,
      '',
    ].join('\n'),
  };
}
