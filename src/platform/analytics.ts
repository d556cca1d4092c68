import { isNative } from './device';

export interface AnalyticsEvent {
  kind: 'screen_view' | 'event';
  name: string;
  params?: Record<string, unknown>;
}

export interface AnalyticsService {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** What the browser build records instead of sending; read by tests through the test hook. */
export const recordedEvents: AnalyticsEvent[] = [];

const memoryAnalytics: AnalyticsService = {
  async logEvent(name, params) {
    recordedEvents.push({ kind: 'event', name, params: params ? { ...params } : undefined });
  },
  async setCurrentScreen(name) {
    recordedEvents.push({ kind: 'screen_view', name });
  },
};

const deviceAnalytics: AnalyticsService = {
  async logEvent(name, params) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name, params: params ?? {} });
  },
  async setCurrentScreen(name) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName: name, screenClassOverride: name });
  },
};

/** Start-up waits for the analytics platform; the native plugins initialise themselves from the app's config. */
export async function initAnalyticsPlatform(): Promise<void> {}

let current: AnalyticsService | undefined;

function impl(): AnalyticsService {
  return current ?? (isNative() ? deviceAnalytics : memoryAnalytics);
}

// A failed report never fails the user's action: errors are swallowed here.
export async function logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  try {
    await impl().logEvent(name, params);
  } catch {
    /* ignored */
  }
}

export async function setCurrentScreen(name: string): Promise<void> {
  try {
    await impl().setCurrentScreen(name);
  } catch {
    /* ignored */
  }
}

/** The handle screens keep in `Shared.analytics`. */
export const analytics: AnalyticsService = { logEvent, setCurrentScreen };

export function setAnalytics(service: AnalyticsService): void {
  current = service;
}

export function resetAnalytics(): void {
  current = undefined;
  recordedEvents.length = 0;
}
