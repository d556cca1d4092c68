// Account deletion: the confirmation dialog of the account menu and the
// screen that says the request has been sent. The shop verifies the request
// afterwards, so the customer stays signed in.

import type { JSX } from 'react';
import { ReadError } from '../../models/json_reader';
import { useNavigator, useOnStack, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, Page, useBusyAction } from '../../widgets/kit';
import { NO_ANSWER } from '../../utils/texts';
import { ConfirmDialog, useBackToHome } from './account_parts';

// One deletion request at a time for the action itself, not per dialog: a dialog closed by a tap outside
// and opened again joins the request under way instead of sending a second one (for the same sign-in only).
let underWay: { token: string | undefined; answer: Promise<boolean | undefined> } | undefined;

/** The server's answer (undefined after any failure, whose toast has been shown once). */
function requestDeletion(nav: Nav): Promise<boolean | undefined> {
  if (underWay !== undefined && underWay.token === Shared.token) return underWay.answer;
  const mine = {
    token: Shared.token,
    answer: new UserModel()
      .deleteAccount(nav)
      .catch((e: unknown) => {
        // A refused or unreadable answer has had its toast already; only no answer at all gets one here.
        if (!(e instanceof ReadError)) void Shared.toast(NO_ANSWER, Colors.red);
        return undefined;
      })
      .finally(() => {
        if (underWay === mine) underWay = undefined;
      }),
  };
  underWay = mine;
  return mine.answer;
}

function DeleteAccountDialog(props: { close: () => void }): JSX.Element {
  const nav = useNavigator();
  const onStack = useOnStack();
  // Within one dialog a second tap while the answer is awaited does nothing.
  const deletion = useBusyAction();
  const confirm = async () => {
    const result = await deletion.run(() => requestDeletion(nav));
    // Only the dialog still shown opens the deletion screen.
    if (result === true && deletion.isOpen() && onStack()) void Shared.navigator(nav, <DeleteAccount />);
  };
  return (
    <ConfirmDialog
      title="Are you sure?"
      text="Once you confirm, all of your account data will be permanently deleted."
      confirm="Delete my account"
      cancel="Cancel"
      onConfirm={() => void confirm()}
      onCancel={props.close}
    />
  );
}

/** Opens the deletion confirmation above the screen of `nav`; a tap outside closes it. */
export function showDeleteAccountDialog(nav: Nav): Promise<unknown> {
  return nav.showDialog<void>((close) => <DeleteAccountDialog close={() => close()} />);
}

function DeleteInfo(props: { children: string; bold?: boolean }): JSX.Element {
  return (
    <p style={{ margin: 0, padding: props.bold ? '12px 20px' : '4px 20px', fontSize: 13, fontWeight: props.bold ? 'bold' : 'normal', color: Colors.black }}>
      {props.children}
    </p>
  );
}

export function DeleteAccount(): JSX.Element {
  const home = useBackToHome();
  return (
    <Page bar={<AppBar title="Delete Account" onBack={home} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <h2 style={{ margin: 0, padding: 20, color: Colors.orange, fontSize: 20, fontWeight: 'bold' }}>Delete request sent!</h2>
        <DeleteInfo>The request to delete your account has been sent.</DeleteInfo>
        <DeleteInfo>Our team will reach out to you within 3 working days for verification purpose</DeleteInfo>
        <DeleteInfo bold>
          Once the request is verified, your account information will be deleted within 3 working days. When your account is deleted, all the personal
          information and other data linked to it is also deleted
        </DeleteInfo>
        <DeleteInfo>{`If you have any questions about the Privacy Policy, you can contact us by email: ${Settings.deletionContact}`}</DeleteInfo>
        <div style={{ alignSelf: 'stretch', padding: 20 }}>
          <button
            type="button"
            onClick={home}
            style={{ width: '100%', height: 48, border: 'none', borderRadius: 4, background: Colors.orange, color: Colors.white, fontSize: 14, cursor: 'pointer' }}
          >
            Back to home
          </button>
        </div>
      </div>
    </Page>
  );
}
