// The Facebook, Google and Apple sign-in flows of the sign-in screen: ask the
// provider who the user is, then ask the store for a login token.

import { socialLogin } from '../../platform/social_login';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { NO_ANSWER } from '../../utils/texts';

export type SocialProvider = 'Facebook' | 'Google' | 'Apple';

/** What a flow needs of the sign-in screen. */
export interface SignInScreenSteps {
  /** "android" or "ios", as the store expects it. */
  platform: string;
  setBusy(on: boolean): void;
  /** The ending every accepted sign-in shares: the "login" event, the return routing, the two follow-up requests. */
  signedIn(): Promise<void>;
}

/** What the store is sent for one provider's user. */
interface SocialUser {
  email: string;
  firstName: string;
  id: string;
  platform: string;
  lastName?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const wrong = () => void Shared.toast('Sorry, something went wrong!', Colors.red);

/**
 * Asks the provider for its user. Undefined ends the flow: the user closed the
 * provider's screen, the provider refused (its toast already shown), or its kit failed.
 */
async function providerUser(provider: SocialProvider, platform: string): Promise<SocialUser | undefined> {
  try {
    switch (provider) {
      case 'Google': {
        const account = await socialLogin.googleSignIn();
        if (account === undefined) return undefined;
        await socialLogin.googleAuthentication(account);
        if (!account.displayName) return void wrong();
        return { email: account.email, firstName: account.displayName, id: account.id, platform };
      }
      case 'Facebook': {
        if ((await socialLogin.facebookLogin(['public_profile', 'email'])) !== 'success') return void wrong();
        const data = await socialLogin.facebookUserData('name,email,picture.width(200)');
        return { email: text(data.email), firstName: text(data.name), id: text(data.id), platform };
      }
      case 'Apple': {
        let credential;
        try {
          credential = await socialLogin.appleIdCredential(['email', 'fullName']);
        } catch {
          return undefined; // cancelled or refused by Apple: no message
        }
        if (!credential.userIdentifier) return void wrong();
        return {
          email: credential.email ?? '',
          firstName: credential.givenName ?? '',
          id: credential.userIdentifier,
          // Only the iPhone offers Apple's sign-in.
          platform: 'ios',
          lastName: credential.familyName ?? '',
        };
      }
    }
  } catch {
    // The kit itself failed: the flow stops without a message.
    return undefined;
  }
}

/** One tap on a provider's button. */
export async function socialSignIn(provider: SocialProvider, steps: SignInScreenSteps): Promise<void> {
  const user = await providerUser(provider, steps.platform);
  if (user === undefined) return;
  steps.setBusy(true);
  let status: number;
  try {
    status = await new UserModel().signInWithSocialMedia(user.email, user.firstName, provider, user.id, user.platform, user.lastName);
  } catch {
    steps.setBusy(false);
    void Shared.toast(NO_ANSWER, Colors.red);
    return;
  }
  steps.setBusy(false);
  if (status !== 200) {
    void Shared.toast('Please check your info!', Colors.red);
    return;
  }
  await steps.signedIn();
}
