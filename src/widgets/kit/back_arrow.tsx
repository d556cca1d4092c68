import type { JSX } from 'react';
import { platformName } from '../../platform/device';

/** The one back arrow: the plain arrow on Android, the chevron on iOS and in the browser. */
export function BackArrow(): JSX.Element {
  return platformName() === 'android' ? (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  ) : (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}
