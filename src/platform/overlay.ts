// The backdrop and dialog box that the browser stand-ins (card sheet, sign-in chooser) draw over the app.

export interface Overlay {
  backdrop: HTMLDivElement;
  dialog: HTMLDivElement;
}

/** A dimmed full-screen backdrop holding one modal dialog; `place` is where the dialog sits. */
export function createOverlay(place: 'bottom' | 'center', dialogStyle: Partial<CSSStyleDeclaration>): Overlay {
  const backdrop = document.createElement('div');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: place === 'bottom' ? 'flex-end' : 'center',
    justifyContent: 'center',
    zIndex: '10001',
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  Object.assign(dialog.style, dialogStyle);
  backdrop.append(dialog);
  return { backdrop, dialog };
}

/**
 * Puts the overlay over the app: everything else on the page is inert while it is open (live
 * regions aside, so toasts are still read), and the control that had the focus gets it back when
 * it closes. Returns the way to take it down.
 */
export function showOverlay(overlay: Overlay): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const made: Element[] = [];
  for (const el of Array.from(document.body.children)) {
    if (el === overlay.backdrop || el.hasAttribute('inert') || el.matches('[aria-live],[role="status"],[role="alert"],script,style')) continue;
    el.setAttribute('inert', '');
    made.push(el);
  }
  document.body.append(overlay.backdrop);
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    const hadFocus = overlay.backdrop.contains(document.activeElement);
    overlay.backdrop.remove();
    for (const el of made) el.removeAttribute('inert');
    if ((hadFocus || document.activeElement === document.body) && opener?.isConnected && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    }
  };
}
