// Pieces the account menu and the deletion screen share.

import type { CSSProperties, JSX } from 'react';
import { useBackHandler, useNavigator } from '../../platform/navigator';
import { Colors } from '../../utils/colors';

/**
 * For screens whose back leaves for a fresh home: the arrow's action, which the
 * system back runs too (it never simply closes the screen).
 */
export function useBackToHome(): () => void {
  const nav = useNavigator();
  const home = () => void nav.pushNamedAndRemoveAll('/home');
  useBackHandler(() => {
    home();
    return true;
  });
  return home;
}

const dialogButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  border: 'none',
  borderRadius: 4,
  fontSize: 14,
  cursor: 'pointer',
};

/** A centred title and text over two stacked choices: the menu's confirmation dialogs. */
export function ConfirmDialog(props: {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  onConfirm: () => void;
  onCancel: () => void;
}): JSX.Element {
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
