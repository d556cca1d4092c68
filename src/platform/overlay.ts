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
