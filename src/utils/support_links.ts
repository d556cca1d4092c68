// The shop's support contacts as links to other apps: the chat with the
// market's support number and the feedback e-mail.

import { platformName, type PlatformName } from '../platform/device';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { Settings } from '../settings';
import { Colors } from './colors';
import { Shared } from './shared';

/**
 * The support chat link: the web click-to-chat address on iOS, the chat app's own address
 * elsewhere (its two quote characters belong to the link). The number is encoded, so a
 * configured text can never add to the path or the query.
 */
export function chatLink(number: string, platform: PlatformName = platformName()): string {
  const n = encodeURIComponent(number);
  return platform === 'ios' ? `${Settings.chatWebAddress}${n}?text=Hi` : `${Settings.chatAppAddress}?phone="${n}"&text=Hello`;
}

/** Opens the chat with the number, or says that the chat app is missing. */
export async function openSupportChat(number: string): Promise<void> {
  const link = chatLink(number);
  if (await canOpenUrl(link)) await openUrl(link);
  else void Shared.toast('whatsapp no installed', Colors.red);
}

/** The feedback e-mail to the address, with its subject and a two-line greeting. */
export function feedbackMailLink(address: string): string {
  // The address stays readable; only what would end the address part is encoded.
  const to = encodeURIComponent(address).replaceAll('%40', '@');
  const query = [
    ['subject', 'Feedback'],
    ['body', 'Hi\rLumora,'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return new URL(`mailto:${to}?${query}`).href;
}

/** Opens the feedback e-mail; when no mail app takes it, nothing happens. */
export async function openFeedbackMail(address: string): Promise<void> {
  const link = feedbackMailLink(address);
  if (await canOpenUrl(link)) await openUrl(link);
}

/** The support number and address of the current market: only "MY" picks the Malaysian ones. */
export function supportContacts(): { chatNumber: string; email: string } {
  return Shared.country === 'MY'
    ? { chatNumber: Shared.whatsappPhoneNumberMy, email: Shared.supportEmailMy }
    : { chatNumber: Shared.whatsappPhoneNumberInd, email: Shared.supportEmailInd };
}
