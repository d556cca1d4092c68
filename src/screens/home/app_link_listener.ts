// Listening for links into the shop, apart from handling them: the home page listens from the
// start, and loads the handling code when the first link comes.
import { onAppLink } from '../../platform/app';

// Links delivered by end-to-end tests in the browser build, which has no app links of its own.
const testListeners = new Set<(link: string) => void>();

function installTestHook(): void {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return;
  const w = window as unknown as { __lumoraTest?: Record<string, unknown> };
  const hook = (w.__lumoraTest ??= {});
  if (typeof hook.appLink !== 'function') {
    hook.appLink = (link: string) => {
      for (const l of [...testListeners]) l(link);
      return testListeners.size;
    };
  }
}

/** Listens for incoming links; the returned function stops listening. */
export function subscribeAppLinks(listener: (link: string) => void): () => void {
  const safe = (link: string) => {
    try {
      listener(link);
    } catch {
      /* a bad link never stops the listening */
    }
  };
  const stopPlatform = onAppLink(safe);
  installTestHook();
  testListeners.add(safe);
  return () => {
    stopPlatform();
    testListeners.delete(safe);
  };
}
