import type { SyntheticEvent } from 'react';

function isControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, button, a, select, textarea, label, summary, [role="button"], [role="combobox"]') !== null
  );
}

/** A tap that no control takes closes the keyboard: put it on a page's onPointerDown (or onClick). */
export function blurOnOutsideTap(e: SyntheticEvent): void {
  if (isControl(e.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
