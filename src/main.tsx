import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initAnalyticsPlatform } from './platform/analytics';
import { onBackButton } from './platform/app';
import { appNavigator, NavigatorHost } from './platform/navigator';
import { lockPortrait } from './platform/orientation';
import { setDarkStatusBarContent } from './platform/status_bar';
import { fixTextScale } from './platform/text_scale';
import { routes } from './routes';
import { PageErrorBoundary } from './widgets/kit/page_error';
import { providerViewModel } from './services/provider_model';
import { restoreSession } from './utils/session';
import { Shared } from './utils/shared';
import { whenPainted } from './utils/idle';
// The page's base sheet comes with the script instead of as a file the first paint would wait for.
import mainCss from './main.css?inline';

function applyBaseStyles(): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(mainCss);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

async function main(): Promise<void> {
  applyBaseStyles();
  // The page's font sample has done its work once a frame has been painted with it.
  whenPainted(() => document.getElementById('fonts')?.remove());
  await initAnalyticsPlatform();
  void lockPortrait().catch(() => undefined);
  void setDarkStatusBarContent().catch(() => undefined);
  void fixTextScale().catch(() => undefined);
  await restoreSession();

  document.title = 'Lumora';
  document.documentElement.lang = 'en-US';

  if (import.meta.env.MODE === 'test') {
    const { installTestHooks } = await import('./platform/test_hooks');
    installTestHooks();
  }

  // The Android back button and the browser's back both go through the navigator's back().
  onBackButton(() => appNavigator.back());

  // The app-wide home-page model lives as long as the app (the module keeps the one instance).
  void providerViewModel;

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <NavigatorHost routes={routes} observers={[Shared.observer]} pageBoundary={PageErrorBoundary} />
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  // Start-up stopped: nothing is shown.
  console.error('start-up failed', e);
});
