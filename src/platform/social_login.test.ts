import { afterEach, describe, expect, it } from 'vitest';
import { browserLogin, chooseAccount, type ChooserAccount, type ChooserProvider } from './social_login';

const ADDRESS = `${window.location.origin}/social/chooser`;

function frame(): HTMLIFrameElement {
  const f = document.querySelector('iframe');
  if (!f) throw new Error('no chooser frame');
  return f;
}

function post(data: unknown, opts: { source?: Window | null; origin?: string } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: opts.origin ?? window.location.origin,
      source: opts.source === undefined ? frame().contentWindow : opts.source,
    }),
  );
}

const aisyah = { id: 'g-1001', email: 'aisyah@lumora.example', name: 'Aisyah Rahman', givenName: 'Aisyah', familyName: 'Rahman', note: 'x' };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the demo account chooser', () => {
  it('opens the chooser page for the provider and hands back the account picked in it', async () => {
    const picked = chooseAccount('google', ADDRESS);
    expect(new URL(frame().src).searchParams.get('provider')).toBe('google');
    expect(document.querySelector('[role="dialog"]')).toHaveAccessibleName('Sign in with Google');
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah });
    expect(await picked).toEqual({ id: 'g-1001', email: 'aisyah@lumora.example', name: 'Aisyah Rahman', givenName: 'Aisyah', familyName: 'Rahman' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('listens only to its own frame on its own origin, for the provider it asked', async () => {
    let result: ChooserAccount | undefined | 'open' = 'open';
    void chooseAccount('google', ADDRESS).then((a) => (result = a));
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah }, { source: window });
    post({ source: 'lumora-social-chooser', provider: 'google', account: aisyah }, { origin: 'https://elsewhere.example' });
    post({ source: 'lumora-social-chooser', provider: 'facebook', account: aisyah });
    post({ source: 'other', provider: 'google', account: aisyah });
    post('not an object');
    await Promise.resolve();
    expect(result).toBe('open');
    post({ source: 'lumora-social-chooser', provider: 'google', canceled: true });
    await Promise.resolve();
    expect(result).toBeUndefined();
  });

  it.each([
    ['its Close button', () => (document.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click()],
    ['Escape', () => document.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a tap beside it', () => (document.querySelector('[role="dialog"]')!.parentElement as HTMLElement).click()],
  ])('closes without an account by %s', async (_name, close) => {
    const picked = chooseAccount('facebook', ADDRESS);
    close();
    expect(await picked).toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('the browser build of the kits', () => {
  const choosing = (answers: Partial<Record<ChooserProvider, ChooserAccount | undefined>>) =>
    browserLogin(async (provider) => answers[provider]);
  const account = (a: Partial<ChooserAccount>): ChooserAccount => ({ id: 'x', email: '', name: '', givenName: '', familyName: '', ...a });

  it('reads Google, Facebook and Apple users from the chosen account, leaving out what it lacks', async () => {
    const kits = choosing({
      google: account({ id: 'g-1', email: 'a@example.com', name: 'A B' }),
      facebook: account({ id: 'fb-3003', name: 'No Email User' }),
      apple: account({ id: 'apple.000999', email: 'relay@example.com' }),
    });
    expect(await kits.googleSignIn()).toEqual({ id: 'g-1', email: 'a@example.com', displayName: 'A B' });
    expect(await kits.facebookLogin(['public_profile', 'email'])).toBe('success');
    expect(await kits.facebookUserData('name,email,picture.width(200)')).toEqual({ id: 'fb-3003', name: 'No Email User' });
    expect(await kits.appleIdCredential(['email', 'fullName'])).toEqual({ userIdentifier: 'apple.000999', email: 'relay@example.com', givenName: undefined, familyName: undefined });
  });

  it('a closed chooser is no account for Google, a cancelled login for Facebook and a failure for Apple', async () => {
    const kits = choosing({});
    expect(await kits.googleSignIn()).toBeUndefined();
    expect(await kits.facebookLogin(['email'])).toBe('cancelled');
    await expect(kits.facebookUserData('name')).rejects.toThrow();
    await expect(kits.appleIdCredential(['email'])).rejects.toThrow();
  });
});
