import { recordedEvents } from './analytics';
import * as app from './app';
import { appNavigator } from './navigator';
import { Shared } from '../utils/shared';
import { screens } from '../utils/screen_registry';

// Only a test build (vite build --mode test) loads this module.

export interface LumoraTestHooks {
  analytics(): { kind: string; name: string; params?: Record<string, unknown> }[];
  back(): void;
  exitRequests(): number;
  stack(): { name?: string; kind: string }[];
  pushNamed(name: string, argument?: unknown): void;
  /** Pushes a page showing the text with Shared.navigatorWithRemove. */
  navigatorWithRemove(text: string): void;
  /** Replaces the top page by an unnamed page showing the text (as the splash screen does with home). */
  replaceWith(text: string): void;
  /** Pushes a page showing the text with Shared.navigator. */
  navigator(text: string): void;
  /** Pushes a screen of the registry, as the screen that opens it would. */
  pushScreen(name: 'storeCreditHistory'): void;
  session(): { url?: string; country?: string; token?: string; quoteId?: string; email?: string };
}

declare global {
  interface Window {
    __lumoraTest?: LumoraTestHooks;
  }
}

function TestPage(props: { text: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{props.text}</h1>
    </main>
  );
}

export function installTestHooks(): void {
  window.__lumoraTest = {
    analytics: () => recordedEvents.map((e) => ({ ...e })),
    back: () => appNavigator.back(),
    exitRequests: () => app.exitRequests,
    stack: () => appNavigator.stack.map((r) => ({ name: r.name, kind: r.kind })),
    pushNamed: (name, argument) => void appNavigator.pushNamed(name, argument),
    navigatorWithRemove: (text) => void Shared.navigatorWithRemove(appNavigator, <TestPage text={text} />),
    replaceWith: (text) => void appNavigator.pushReplacement(<TestPage text={text} />),
    navigator: (text) => void Shared.navigator(appNavigator, <TestPage text={text} />),
    pushScreen: (name) => void Shared.navigator(appNavigator, screens[name]()),
    session: () => ({
      url: Shared.url,
      country: Shared.country,
      token: Shared.token,
      quoteId: Shared.quoteId,
      email: Shared.userInfo.email,
    }),
  };
}
