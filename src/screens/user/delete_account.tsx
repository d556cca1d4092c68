// Account deletion: the confirmation dialog of the account menu and the
// screen that says the request has been sent. The shop verifies the request
// afterwards, so the customer stays signed in.

import { useRef, type CSSProperties, type JSX } from 'react';
import { useBackHandler, useNavigator, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Settings } from '../../settings';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { TitleBar } from './address_form_parts';
import { NO_ANSWER } from './change_password';

const dialogButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 4,
  fontSize: 14,
  cursor: 'pointer',
};

/** Two stacked choices under a centred title and text: the menu's confirmation dialogs. */
export function ConfirmDialog(props: { title: string; text: string; confirm: string; cancel: string; onConfirm: () => void; onCancel: () => void }): JSX.Element {
  return (
    <div aria-labelledby="confirm-dialog-title" style={{ padding: 24, width: 280, boxSizing: 'border-box', textAlign: 'center' }}>
      <h2 id="confirm-dialog-title" style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 'bold', color: Colors.black }}>
        {props.title}
      </h2>
      <p style={{ margin: '0 0 20px', fontSize: 14, color: Colors.grey800 }}>{props.text}</p>
      <button type="button" style={{ ...dialogButton, background: Colors.black, color: Colors.white }} onClick={props.onConfirm}>
        {props.confirm}
      </button>
      <button type="button" style={{ ...dialogButton, marginTop: 8, background: 'none', color: Colors.grey800 }} onClick={props.onCancel}>
        {props.cancel}
      </button>
    </div>
  );
}

function DeleteAccountDialog(props: { close: () => void }): JSX.Element {
  const nav = useNavigator();
  // One request at a time: a second tap while the first waits would send a second deletion request.
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    let result: boolean | undefined;
    try {
      result = await new UserModel().deleteAccount(nav);
    } catch (e) {
      running.current = false;
      // A readable but odd answer has had its toast already; no answer at all gets one here.
      if (e instanceof TypeError) void Shared.toast(NO_ANSWER, Colors.red);
      return;
    }
    running.current = false;
    if (result === true) void Shared.navigator(nav, <DeleteAccount />);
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
  const nav = useNavigator();
  const home = () => void nav.pushNamedAndRemoveAll('/home');
  useBackHandler(() => {
    home();
    return true;
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white }}>
      <TitleBar title="Delete Account" onBack={home} />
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
    </div>
  );
}
