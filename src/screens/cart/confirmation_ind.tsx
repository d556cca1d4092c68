// Order Confirmation, market ID: the order number and how to pay it, by bank
// transfer to the shop or with the payment code the store gave.

import type { JSX } from 'react';
import type { PaymentInfoClass } from '../../models/payment_info_class';
import { useNavigator, useRouteArgument } from '../../platform/navigator';
import { writeClipboardText } from '../../platform/clipboard';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import type { ScreenArguments } from '../../utils/routing';
import { Shared } from '../../utils/shared';
import { moneyFromText } from '../../utils/money';
import { openSupportChat } from '../../utils/support_links';
import { isWebAddress, showWebPage } from '../home/web_view_example';
import { ConfirmationFrame, DoneButton } from './confirmation';
import { bankInSupportEmail, CopyIcon } from './road_parts';

const GREY600 = Colors.grey600;
const BLUE_ACCENT = '#448AFF';

export { chatLink } from '../../utils/support_links';

/**
 * Reads the number at the moment of the click. A value taken when the module loads could still be
 * empty, as the number comes with the remote configuration.
 */
const openChat = () => openSupportChat(Shared.whatsappPhoneNumberInd);

/**
 * Waits for the write before the green toast, so "Copied" is not shown for a write that failed.
 * Errors end here as a red toast because the buttons discard the returned promise, and a rejection
 * would otherwise go unhandled.
 */
async function copy(text: string): Promise<void> {
  try {
    await writeClipboardText(text);
    void Shared.toast('Copied', Colors.green);
  } catch {
    void Shared.toast('Something went wrong!', Colors.red);
  }
}

function paymentText(text: string, color: string, size: number): JSX.Element {
  return <p style={{ margin: 18, fontWeight: 'bold', color, fontSize: size }}>{text}</p>;
}

/**
 * Nothing is put between the two parts, so the label must bring its own trailing space: 'Payment
 * Amount: ' and 'Rp150,000.00' read as one line.
 */
function paymentText2(label: string, value: string, size: number): JSX.Element {
  return (
    <p style={{ margin: 18 }}>
      <span style={{ color: GREY600 }}>{label}</span>
      <b style={{ color: Colors.blue, fontSize: size }}>{value}</b>
    </p>
  );
}

/**
 * Being a type guard, it lets the optional fields be passed on as plain strings after the check.
 * The text '0' counts as present; undefined and '' do not.
 */
const present = (t: string | undefined): t is string => t !== undefined && t !== '';

/**
 * Takes no payment result: the details come from the settings and Shared, so a payment code in the
 * answer cannot show up here. The account number on screen and the one copied are the same value.
 */
function BankTransferBlock(): JSX.Element {
  const bank = Settings.bankTransfer.ID;
  return (
    <div style={{ alignSelf: 'stretch', textAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {Shared.paymentInfo()}
      {Shared.paymentInfoWithBold('Bank Name:', Colors.grey800)}
      {Shared.paymentInfo2(bank.bankName)}
      {Shared.paymentInfoWithBold('Account Name:', Colors.grey800)}
      {Shared.paymentInfo2(bank.accountHolder)}
      {Shared.paymentInfoWithBold('Account Number:', Colors.grey800)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {Shared.paymentInfo2(bank.accountNumber)}
        <button type="button" aria-label="Copy" onClick={() => void copy(bank.accountNumber)} style={copyButton}>
          <CopyIcon />
        </button>
      </div>
      <div style={{ marginTop: 12 }}>{Shared.paymentInfo3('1', 'Put your', ' ORDER ID ', 'as the payment reference.')}</div>
      {Shared.paymentInfo3('2', 'Email your payment proof to: ', ` ${bankInSupportEmail.ID}`, '')}
      {/* Without the remote configuration there is no number: no blank chat control then. */}
      {Shared.whatsappPhoneNumberInd !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', marginLeft: 4, flexWrap: 'wrap' }}>
          {Shared.paymentInfo2('Or Whatsapp to:')}
          <button type="button" onClick={() => void openChat()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
            {Shared.paymentInfoWithBold(Shared.whatsappPhoneNumberInd, BLUE_ACCENT)}
          </button>
        </div>
      )}
      {Shared.paymentInfo3('3', 'Email subject:', ' Payment proof [ORDER ID] ', '')}
    </div>
  );
}

/**
 * Stands below the component that uses it, which works because the component reads it while
 * rendering, after the whole module has run.
 */
const copyButton = { border: 'none', background: 'none', padding: 8, lineHeight: 0, cursor: 'pointer' } as const;

/**
 * Shows the code with its copy button, then the details that have a value, each decided on its
 * own. An amount of '150000' becomes 'Rp150,000.00' through moneyFromText; a missing expiry
 * removes that row alone.
 */
function PaymentCodeRows(props: { result: PaymentInfoClass }): JSX.Element {
  const nav = useNavigator();
  const r = props.result;
  // The parent renders these rows only when vaNumber is defined, so the fallback is there for the
  // optional type.
  const va = r.vaNumber ?? '';
  // Only web pages open in the page screen: the address comes from the server.
  const instructions = isWebAddress(r.howToPayUrl) ? r.howToPayUrl : undefined;
  return (
    <>
      {paymentText('Please transfer your payment to this payment code / VA number:', GREY600, 14)}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {paymentText(va, Colors.orange, 16)}
        <button type="button" aria-label="Copy" onClick={() => void copy(va)} style={copyButton}>
          <CopyIcon />
        </button>
      </div>
      {present(r.amount) && paymentText2('Payment Amount: ', moneyFromText(r.amount, 'ID'), 16)}
      {present(r.paymentChannel) && paymentText2('Payment Channel: ', r.paymentChannel, 14)}
      {present(r.expiry) && paymentText2('Make your payment before: ', r.expiry, 14)}
      {instructions !== undefined && (
        <button
          type="button"
          onClick={() => void showWebPage(nav, 'Payment', instructions)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          {paymentText('Click here to see payment instructions', Colors.blue, 14)}
        </button>
      )}
    </>
  );
}

/**
 * The origin chooses the way to pay. 'banktransfer' gives the shop's bank details even if the
 * result has a code; another origin, such as 'bca_va', gives the code rows when the result has
 * one. Without route arguments the number after '#' stays blank, neither block appears, and Done
 * still leads home.
 */
export function ConfirmationInd(): JSX.Element {
  const args = useRouteArgument<ScreenArguments>();
  const origin = args?.origin;
  const result = args?.paymentResult;
  const bankTransfer = origin === 'banktransfer';
  return (
    <ConfirmationFrame>
      {paymentText(`Order No. #${result?.orderId ?? ''}`, Colors.blue, 16)}
      {bankTransfer && <BankTransferBlock />}
      {!bankTransfer && result?.vaNumber !== undefined && <PaymentCodeRows result={result} />}
      <DoneButton space={20} />
    </ConfirmationFrame>
  );
}
