// The start screen: chooses the market on a first start (device position, or
// a dialog when location is refused), reads remote configuration, checks for
// a required update and starts the first home-page load.
import { useReducer, useRef, useEffect, useState, type CSSProperties } from 'react';
import { appInfo } from '../../platform/app_info';
import { exitApp } from '../../platform/app';
import { countryOfPosition } from '../../platform/country';
import { platformName } from '../../platform/device';
import { openUrl } from '../../platform/launcher';
import {
  checkLocationPermission,
  currentPosition,
  locationServiceEnabled,
  requestLocationPermission,
} from '../../platform/location';
import { useBackHandler, useNavigator, type Nav, type PreparedPage } from '../../platform/navigator';
import { onOnline } from '../../platform/network';
import { fetchAndActivate, getRemoteString } from '../../platform/remote_config';
import { setLightStatusBarContent } from '../../platform/status_bar';
import { providerViewModel, useProviderViewModel } from '../../services/provider_model';
import { Settings, type Market } from '../../settings';
import { Colors } from '../../utils/colors';
import { Preferences } from '../../utils/preferences';
import { Shared } from '../../utils/shared';
import { Home } from './home';
import { whenIdle } from '../../utils/idle';
import { HomeStyles } from './home_styles';
import { ErrorPage, retryButton, useMounted } from '../../widgets/kit';

const REMOTE_CONFIG_TIMEOUT_MS = 10000;

/** Digits of a version text with its points removed, as an integer; undefined when it is no number. */
export function versionDigits(text: string): number | undefined {
  const digits = text.trim().replaceAll('.', '');
  if (!/^[+-]?\d+$/.test(digits)) return undefined;
  const n = Number.parseInt(digits, 10);
  // Two-digit build numbers stand for three-digit ones: 12 is 120.
  return String(n).length === 2 ? n * 10 : n;
}

/** First and second number of "major.minor[...]"; throws when either is missing or no number. */
export function majorMinor(text: string): [number, number] {
  const parts = text.split('.');
  const read = (p: string | undefined) => {
    const t = (p ?? '').trim();
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`not a version: ${text}`);
    return Number.parseInt(t, 10);
  };
  return [read(parts[0]), read(parts[1])];
}

/** The update is forced when the installed major is lower, or else its minor is lower. */
export function isForced(installed: string, minimum: string): boolean {
  const [im, in2] = majorMinor(installed);
  const [rm, rn] = majorMinor(minimum);
  if (im < rm) return true;
  return in2 < rn;
}

/** "MY value,ID value": the second is missing when there is no comma. */
function pair(text: string): [string, string | undefined] {
  const parts = text.split(',');
  return [parts[0], parts.length > 1 ? parts[1] : undefined];
}

async function chooseMarket(market: Market): Promise<void> {
  Shared.url = Settings.storeBaseUrl(market);
  Shared.country = market;
  await Preferences.setUrl(Shared.url);
  await Preferences.setCountry(market);
}

/** Asks the platform's app store to open this app's page. */
export function openStores(): void {
  const address =
    platformName() === 'ios'
      ? `https://apps.apple.com/app/id${Settings.appStoreIds.ios}?action=write-review`
      : `https://play.google.com/store/apps/details?id=${Settings.appStoreIds.android}`;
  void openUrl(address);
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

const dialogTitle: CSSProperties = { margin: 0, padding: '24px 24px 12px', fontSize: 20, fontWeight: 500, color: Colors.orange };

function SelectCountryDialog({ onPick }: { onPick: (m: Market) => void }) {
  // Without a market the start screen has nowhere to go: back must not dismiss the choice.
  useBackHandler(() => true);
  const row: CSSProperties = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 0,
    background: 'transparent',
    padding: '12px 24px 12px 34px',
    fontSize: 16,
    color: Colors.black,
    cursor: 'pointer',
  };
  return (
    <div style={{ minWidth: 260, paddingBottom: 16 }} aria-labelledby="select-country-title">
      <h2 id="select-country-title" style={dialogTitle}>
        Select Country
      </h2>
      <button type="button" style={row} onClick={() => onPick('MY')}>
        Malaysia
      </button>
      <button type="button" style={row} onClick={() => onPick('ID')}>
        Indonesia
      </button>
    </div>
  );
}

function UpdateDialog({ forced, onUpdate, onLater }: { forced: boolean; onUpdate: () => void; onLater: () => void }) {
  const ios = platformName() === 'ios';
  const button: CSSProperties = { border: 0, background: 'transparent', padding: '8px 12px', fontSize: ios ? 17 : 14, cursor: 'pointer' };
  return (
    <div style={{ maxWidth: 320, textAlign: ios ? 'center' : 'left' }}>
      <h2 style={{ ...dialogTitle, fontSize: ios ? 17 : 20 }}>New Update Available</h2>
      <p style={{ margin: 0, padding: '0 24px 16px', fontSize: ios ? 13 : 16, color: Colors.grey800 }}>
        A new version of Lumora is available! Please update it now.
      </p>
      <div style={{ display: 'flex', justifyContent: ios ? 'space-around' : 'flex-end', padding: '0 8px 8px' }}>
        <button type="button" style={{ ...button, color: Colors.blue, fontWeight: 700 }} onClick={onUpdate}>
          Update Now
        </button>
        <button type="button" style={{ ...button, color: forced ? Colors.grey : Colors.grey800 }} onClick={onLater}>
          Later
        </button>
      </div>
    </div>
  );
}

export function SplashScreen({ origin }: { origin?: string } = {}) {
  const nav = useNavigator();
  const model = useProviderViewModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set only together with the update dialog: a forced update that was never offered must not
  // keep the user on this screen.
  const forceUpdate = useRef(false);
  const started = useRef(false);
  const home = useRef<PreparedPage | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void setLightStatusBarContent().catch(() => undefined);
    // The update check comes second, once the market is settled (the home page asked for, or the
    // country chosen) and the page is idle: its request and answer never hold up what this screen
    // shows first, nor the home page being built behind it.
    void checkLocation(nav, redraw).finally(() => {
      // At the latest a second on; without idle callbacks, a moment later, after the next frames.
      if (origin !== 'home') whenIdle(() => void (mounted.current && versionCheck(nav, forceUpdate, redraw)), 1000, 200);
    });
  }, []);

  // The home page is built out of sight as soon as a market is known: its frame while the answer is
  // awaited, its sections once the answer is in, and its pictures load meanwhile. The close button
  // then only shows it. (A first start asks for the country first.)
  const market = Shared.url !== undefined;
  useEffect(() => {
    if (!market) return;
    const page = nav.prepare(<Home ahead />);
    home.current = page;
    return () => {
      page.discard();
      if (home.current === page) home.current = undefined;
    };
  }, [market]);

  const close = () => {
    if (forceUpdate.current) {
      exitApp();
      return;
    }
    void nav.pushReplacement(home.current ?? <Home />, 'platform');
  };

  useBackHandler(() => {
    if (model.homeModel) close();
    return true;
  });

  // The first home load got no readable answer: try again on request, and when the device is back online.
  const [retrying, setRetrying] = useState(false);
  const failed = Shared.url !== undefined && model.homeModel === undefined && model.failed && !retrying;
  const retry = () => {
    setRetrying(true);
    void providerViewModel.fetchAllHome().finally(() => setRetrying(false));
  };
  useEffect(() => (failed ? onOnline(retry) : undefined), [failed]);

  // Without a market there is no home page to get ready for yet.
  if (!Shared.url) return Shared.loading();
  if (failed) return <ErrorPage {...retryButton(retry)} />;
  const picture = Shared.country === 'MY' ? 'assets/Images/LMR splash page.png' : 'assets/Images/lmr_apps_splash_screen_id.png';
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: Colors.orange }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {/* The home page's sheets go in with this screen's first drawing: added with the home page
          built behind it, they would restyle the whole document just as its sections land. */}
      {market && <HomeStyles />}
      <img
        src={picture}
        alt={Shared.country === 'MY' ? 'Lumora Malaysia' : 'Lumora Indonesia'}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {model.homeModel && (
        <button
          type="button"
          aria-label="Close"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
          style={{ position: 'absolute', top: 50, right: 10, width: 48, height: 48, border: 0, background: 'transparent', color: Colors.white, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" fill="currentColor" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** Restores the saved market or chooses one, then starts the first home-page load. */
export async function checkLocation(nav: Nav, redraw: () => void = () => {}): Promise<void> {
  await Preferences.init();
  // Usually restored already before the first drawing: then there is nothing to draw again.
  const shown = [Shared.url, Shared.country];
  Shared.url = Preferences.getUrl() || undefined;
  Shared.country = Preferences.getCountry() || undefined;
  if (Shared.url) {
    if (shown[0] !== Shared.url || shown[1] !== Shared.country) redraw();
    void providerViewModel.fetchAllHome();
    return;
  }
  let market: Market;
  try {
    if (!(await locationServiceEnabled())) {
      void Shared.toast('Please activate your location then reopen the app again.', Colors.green);
    }
    await checkLocationPermission().catch(() => undefined);
    const permission = await requestLocationPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      void Shared.toast('Location permissions are denied.', Colors.red);
      await selectCountry(nav, redraw);
      return;
    }
    const position = await currentPosition();
    const country = await countryOfPosition(position.latitude, position.longitude);
    if (country === undefined) throw new Error('position outside every country');
    market = country === 'MY' ? 'MY' : 'ID';
  } catch {
    // No position or no country for it: let the user choose rather than wait for ever.
    await selectCountry(nav, redraw);
    return;
  }
  await chooseMarket(market);
  redraw();
  void providerViewModel.fetchAllHome();
}

/** The "Select Country" dialog; completes once a market is chosen. */
export function selectCountry(nav: Nav, redraw: () => void = () => {}): Promise<unknown> {
  return nav.showDialog(
    (close) => (
      <SelectCountryDialog
        onPick={(m) => {
          void chooseMarket(m).then(() => {
            redraw();
            void providerViewModel.fetchAllHome();
            close();
          });
        }}
      />
    ),
    { dismissible: false },
  );
}

/** Reads remote configuration and offers the update when this build is too old. */
export async function versionCheck(nav: Nav, forceUpdate: { current: boolean }, redraw: () => void = () => {}): Promise<void> {
  let version: string;
  let installed: number | undefined;
  try {
    const info = await appInfo();
    version = info.version;
    installed = versionDigits(info.build);
  } catch {
    return;
  }
  if (installed === undefined) return;
  try {
    await withTimeout(fetchAndActivate(), REMOTE_CONFIG_TIMEOUT_MS);
    const [waMy, waId] = pair(await getRemoteString('whatsapp_phone_number'));
    Shared.whatsappPhoneNumberMy = waMy;
    if (waId === undefined) throw new Error('whatsapp_phone_number has no second value');
    Shared.whatsappPhoneNumberInd = waId;
    Shared.facebookAccessToken = await getRemoteString('facebook_access_token');
    const [mailMy, mailId] = pair(await getRemoteString('support_email'));
    Shared.supportEmailMy = mailMy;
    if (mailId === undefined) throw new Error('support_email has no second value');
    Shared.supportEmailInd = mailId;

    const suffix = platformName() === 'ios' ? '_ios' : '_android';
    const required = versionDigits(await getRemoteString(`force_update_current_version${suffix}`));
    if (required === undefined) throw new Error('required version is no number');
    const forced = isForced(version, await getRemoteString(`force_update_current_version2${suffix}`));
    if (installed < required) {
      forceUpdate.current = forced;
      redraw();
      void showVersionDialog(nav, forceUpdate);
    }
  } catch {
    void Shared.toast('Something went wrong!', Colors.red);
  }
}

/** The update dialog; completes when it closes. */
export function showVersionDialog(nav: Nav, forceUpdate: { current: boolean }): Promise<unknown> {
  return nav.showDialog(
    (close) => (
      <UpdateDialog
        forced={forceUpdate.current}
        onUpdate={openStores}
        onLater={() => {
          if (!forceUpdate.current) close();
          else if (platformName() !== 'ios') exitApp();
        }}
      />
    ),
    { dismissible: false },
  );
}
