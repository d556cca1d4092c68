// Google sign-in, Facebook login and Sign in with Apple. Devices use the
// providers' kits through one Capacitor plugin; the browser build gets the demo
// store's account chooser in a small dialog of our own.

import { Settings } from '../settings';
import { isNative, platformName } from './device';
import { onBackOutsideStack } from './navigator';
import { createOverlay, showOverlay } from './overlay';
import { Colors } from '../utils/colors';

/** The account picked in Google's account chooser. */
export interface GoogleAccount {
  email: string;
  id: string;
  displayName?: string;
}

export interface GoogleAuthentication {
  idToken?: string;
  accessToken?: string;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

/** The Apple ID credential; only the user identifier is always there when it succeeded. */
export interface AppleIdCredential {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
}

export interface SocialLoginService {
  /** Shows Google's account chooser; undefined when the user closed it without choosing. */
  googleSignIn(): Promise<GoogleAccount | undefined>;
  /** The chosen account's tokens. */
  googleAuthentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  /** Logs in with the permissions and reports the login status. */
  facebookLogin(permissions: string[]): Promise<FacebookLoginStatus>;
  /** The logged-in user's data with the fields asked for (comma-separated). */
  facebookUserData(fields: string): Promise<Record<string, unknown>>;
  /** Asks for an Apple ID credential; fails when the user cancels or Apple refuses. */
  appleIdCredential(scopes: ('email' | 'fullName')[]): Promise<AppleIdCredential>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

// ---- device: the providers' kits ----

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'USER_CANCELLED';
}

function deviceLogin(): SocialLoginService {
  let ready: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin> | undefined;
  let googleTokens: GoogleAuthentication = {};
  let facebookUser: Record<string, unknown> = {};
  const plugin = () => {
    ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      const ids = Settings.socialLogin;
      await SocialLogin.initialize({
        google: { webClientId: ids.googleWebClientId, iOSClientId: ids.googleIosClientId, mode: 'online' },
        facebook: { appId: ids.facebookAppId, clientToken: ids.facebookClientToken },
        // Apple's own sheet exists on iOS only; nothing else offers it.
        ...(platformName() === 'ios' ? { apple: { clientId: ids.appleClientId, redirectUrl: '' } } : {}),
      });
      return SocialLogin;
    })();
    // A failed start is tried again at the next tap.
    ready.catch(() => (ready = undefined));
    return ready;
  };
  return {
    async googleSignIn() {
      try {
        const { result } = await (await plugin()).login({ provider: 'google', options: {} });
        if (result.responseType !== 'online') throw new Error('Google answered without a profile');
        googleTokens = { idToken: result.idToken ?? undefined, accessToken: result.accessToken?.token };
        const p = result.profile;
        return { email: p.email ?? '', id: p.id ?? '', displayName: p.name ?? undefined };
      } catch (e) {
        if (isCancel(e)) return undefined;
        throw e;
      }
    },
    async googleAuthentication() {
      return googleTokens;
    },
    async facebookLogin(permissions) {
      try {
        const { result } = await (await plugin()).login({ provider: 'facebook', options: { permissions } });
        facebookUser = { id: result.profile.userID, name: result.profile.name ?? undefined, email: result.profile.email ?? undefined };
        return result.accessToken || result.idToken ? 'success' : 'failed';
      } catch (e) {
        return isCancel(e) ? 'cancelled' : 'failed';
      }
    },
    async facebookUserData(fields) {
      const { profile } = await (await plugin()).providerSpecificCall({
        call: 'facebook#getProfile',
        options: { fields: fields.split(',') },
      });
      const out: Record<string, unknown> = { ...facebookUser };
      for (const [k, v] of Object.entries(profile)) if (v !== null && v !== undefined) out[k] = v;
      return out;
    },
    async appleIdCredential(scopes) {
      const { result } = await (await plugin()).login({
        provider: 'apple',
        options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
      });
      const p = result.profile;
      return {
        userIdentifier: text(p.user) || undefined,
        givenName: p.givenName ?? undefined,
        familyName: p.familyName ?? undefined,
        email: p.email ?? undefined,
      };
    },
  };
}

// ---- browser: the demo store's account chooser ----

export type ChooserProvider = 'google' | 'facebook' | 'apple';

/** What the chooser hands back: the picked account, or nothing when it was closed. */
export interface ChooserAccount {
  id: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
}

function readAccount(v: unknown): ChooserAccount | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const o = v as Record<string, unknown>;
  const id = text(o.id);
  if (id === undefined) return undefined;
  return { id, email: text(o.email) ?? '', name: text(o.name) ?? '', givenName: text(o.givenName) ?? '', familyName: text(o.familyName) ?? '' };
}

const PROVIDER_NAMES: Record<ChooserProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** How long the chooser ignores taps after it opens: the second tap of a double tap is not a pick. */
export const CHOOSER_TAP_GUARD_MS = 300;

/**
 * Shows the chooser page in a dialog; resolves with the account, or undefined once closed without one
 * (its Close button, a tap beside it, Escape wherever the focus is, or back).
 */
export function chooseAccount(provider: ChooserProvider, address = Settings.socialChooserAddress): Promise<ChooserAccount | undefined> {
  return new Promise((resolve) => {
    const page = new URL(address, window.location.href);
    page.searchParams.set('provider', provider);
    const overlay = createOverlay('center', {
      position: 'relative',
      width: 'calc(100% - 32px)',
      maxWidth: '420px',
      height: '70%',
      background: Colors.white,
      borderRadius: '8px',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
    });
    const { backdrop, dialog } = overlay;
    dialog.setAttribute('aria-label', `Sign in with ${PROVIDER_NAMES[provider]}`);
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00D7';
    Object.assign(close.style, { alignSelf: 'flex-end', border: 'none', background: 'none', fontSize: '28px', padding: '4px 12px', cursor: 'pointer' });
    const frame = document.createElement('iframe');
    frame.title = `Demo ${PROVIDER_NAMES[provider]} sign-in`;
    frame.src = page.href;
    Object.assign(frame.style, { flex: '1', border: 'none', width: '100%' });
    dialog.append(close, frame);

    // Taps in the first moment belong to the tap that opened the chooser: the dialog lets them
    // through to the backdrop, which ignores them until then.
    let ready = false;
    dialog.style.pointerEvents = 'none';
    const guard = setTimeout(() => {
      ready = true;
      dialog.style.pointerEvents = '';
    }, CHOOSER_TAP_GUARD_MS);

    let hide = () => {};
    let removeBack = () => {};
    let frameWindow: Window | null = null;
    const finish = (account: ChooserAccount | undefined) => {
      clearTimeout(guard);
      window.removeEventListener('message', onMessage);
      document.removeEventListener('keydown', onKey, true);
      try {
        frameWindow?.removeEventListener('keydown', onKey, true);
      } catch {
        /* the frame has gone elsewhere */
      }
      removeBack();
      hide();
      resolve(account);
    };
    // Only the chooser page in our own frame may answer, and only for the provider asked.
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== page.origin) return;
      const data = e.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null || data.source !== 'lumora-social-chooser' || data.provider !== provider) return;
      finish(data.canceled === true ? undefined : readAccount(data.account));
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      finish(undefined);
    };
    window.addEventListener('message', onMessage);
    // Escape works wherever the focus is: in the app's page or inside the chooser's own page, whose
    // keys reach us only where it is on our origin (else the page itself answers a cancel).
    document.addEventListener('keydown', onKey, true);
    frame.addEventListener('load', () => {
      try {
        frameWindow?.removeEventListener('keydown', onKey, true);
        frameWindow = frame.contentWindow;
        frameWindow?.addEventListener('keydown', onKey, true);
      } catch {
        frameWindow = null;
      }
    });
    close.addEventListener('click', () => {
      if (ready) finish(undefined);
    });
    backdrop.addEventListener('click', (e) => {
      if (ready && e.target === backdrop) finish(undefined);
    });
    // Back closes the chooser first, as a cancel, and leaves the screens beneath alone.
    removeBack = onBackOutsideStack(() => {
      finish(undefined);
      return true;
    });
    hide = showOverlay(overlay);
    close.focus();
  });
}

export function browserLogin(choose: typeof chooseAccount = chooseAccount): SocialLoginService {
  let facebookUser: ChooserAccount | undefined;
  return {
    async googleSignIn() {
      const a = await choose('google');
      return a && { email: a.email, id: a.id, displayName: a.name || undefined };
    },
    async googleAuthentication() {
      return {};
    },
    async facebookLogin() {
      facebookUser = await choose('facebook');
      return facebookUser ? 'success' : 'cancelled';
    },
    async facebookUserData() {
      const a = facebookUser;
      if (!a) throw new Error('Not logged in to Facebook');
      const data: Record<string, unknown> = { id: a.id };
      if (a.name) data.name = a.name;
      if (a.email) data.email = a.email;
      return data;
    },
    async appleIdCredential() {
      const a = await choose('apple');
      if (!a) throw new Error('The Apple sign-in was cancelled');
      return { userIdentifier: a.id, givenName: a.givenName || undefined, familyName: a.familyName || undefined, email: a.email || undefined };
    },
  };
}

let current: SocialLoginService | undefined;
let fallback: SocialLoginService | undefined;

function impl(): SocialLoginService {
  if (current) return current;
  fallback ??= isNative() ? deviceLogin() : browserLogin();
  return fallback;
}

/** The kits the sign-in screen uses; tests put their own in place with setSocialLogin. */
export const socialLogin: SocialLoginService = {
  googleSignIn: () => impl().googleSignIn(),
  googleAuthentication: (account) => impl().googleAuthentication(account),
  facebookLogin: (permissions) => impl().facebookLogin(permissions),
  facebookUserData: (fields) => impl().facebookUserData(fields),
  appleIdCredential: (scopes) => impl().appleIdCredential(scopes),
};

export function setSocialLogin(service: SocialLoginService): void {
  current = service;
}

export function resetSocialLogin(): void {
  current = undefined;
  fallback = undefined;
}
