/*
 * Tests the start screen by rendering it in a real navigator while the platform services behind it
 * are replaced by in-memory fakes. A shared setup installs those fakes before each test, and their
 * callbacks write into module-level records (toasts, exits, opened addresses, home loads) that the
 * tests read back. A test adjusts saved settings, remote values or the location fake first and
 * renders last, because the screen starts its market choice as soon as it mounts. The market is
 * settled first, then the home load and the version check follow. The last group calls the
 * version-number helpers directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { HomeClass } from '../../models/home_class';
import { resetApp, setApp, type AppService } from '../../platform/app';
import { resetAppInfo, setAppInfo } from '../../platform/app_info';
import { resetCountryCoder, setCountryCoder } from '../../platform/country';
import { resetDevice, setDevice, type PlatformName } from '../../platform/device';
import { resetLauncher, setLauncher } from '../../platform/launcher';
import { resetLocation, setLocation, type LocationPermission, type LocationService } from '../../platform/location';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { resetNetwork, setNetwork } from '../../platform/network';
import { resetRemoteConfig, setRemoteConfig } from '../../platform/remote_config';
import { MemoryStore, resetStorage, setStorage } from '../../platform/storage';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { resetToast, setToast } from '../../platform/toast';
import { HomeModelProvider, providerViewModel } from '../../services/provider_model';
import { Settings } from '../../settings';
import { Preferences } from '../../utils/preferences';
import { Shared } from '../../utils/shared';
import { isForced, SplashScreen, versionDigits } from './splash_screen';

// The home page the start screen builds behind itself.
vi.mock('./home', () => ({ Home: () => <h1>Home screen</h1> }));

let toasts: { text: string; color: string }[];
let exits: number;
/**
 * Addresses handed to the fake launcher, in call order; nothing is really opened.
 */
let opened: string[];
let settings: MemoryStore;
/**
 * Number of calls to the mocked home load. It shows both a missing load and a doubled one, so the
 * strict-mode and retry tests depend on it.
 */
let homeLoads: number;
/**
 * The added call log lets a test check which location steps ran and in what order, not just the
 * market that came out.
 */
let location: LocationService & { calls: string[] };
/**
 * Remote configuration by key. The fake looks a key up at the moment it is read, so a test may
 * change an entry after setup, as long as it does so before the version check gets there.
 */
let remote: Record<string, string>;
let nav: NavigatorController;

/**
 * Builds a location service that logs its calls. The permission argument is the answer to the
 * request, and leaving out the position makes the position step throw, which sends checkLocation
 * into its catch branch and on to the country dialog.
 */
function fakeLocation(permission: LocationPermission, position?: { latitude: number; longitude: number }) {
  const calls: string[] = [];
  return {
    calls,
    async serviceEnabled() {
      calls.push('enabled');
      return true;
    },
    async checkPermission() {
      calls.push('check');
      // Answers "granted" even when the request will be refused. checkLocation ignores this result
      // and decides on the request alone, so a denied fake still reaches the denied branch.
      return 'granted' as LocationPermission;
    },
    async requestPermission() {
      calls.push('request');
      return permission;
    },
    async currentPosition() {
      calls.push('position');
      if (!position) throw new Error('no fix');
      return position;
    },
  };
}

/**
 * Stands in for a home load that gets an answer. Setting the model is what makes the close button
 * possible, and notifying the listeners makes the mounted screen draw again to show it.
 */
function useHomeLoadThatSucceeds() {
  vi.spyOn(providerViewModel, 'fetchAllHome').mockImplementation(async () => {
    homeLoads++;
    providerViewModel.homeModel = new HomeModelProvider(new HomeClass());
    providerViewModel.notifyListeners();
  });
}

function platform(name: PlatformName) {
  setDevice({ platformName: () => name });
}

beforeEach(() => {
  toasts = [];
  exits = 0;
  opened = [];
  homeLoads = 0;
  settings = new MemoryStore();
  setStorage({ settings, secure: new MemoryStore() });
  Preferences.reset();
  // Shared outlives a test. With no address the screen draws its loading state and checkLocation
  // has to find a market; one left behind by an earlier test would start the home page being
  // prepared at once.
  Shared.url = undefined;
  Shared.country = undefined;
  // Recognisable old values: after a version check that stops halfway, they tell the fields it
  // replaced from those it never reached.
  Shared.whatsappPhoneNumberMy = 'old-my';
  Shared.whatsappPhoneNumberInd = 'old-id';
  Shared.facebookAccessToken = 'old-token';
  Shared.supportEmailMy = 'old-mail-my';
  Shared.supportEmailInd = 'old-mail-id';
  // The view model is one shared object too. A leftover record would show the close button before
  // any load, and a leftover failure flag would bring up the error page.
  providerViewModel.homeModel = undefined;
  providerViewModel.failed = false;
  useHomeLoadThatSucceeds();
  setToast({ show: async (text, color) => void toasts.push({ text, color }) });
  const app: AppService = {
    appVersion: async () => '1.4.2',
    exitApp: () => void exits++,
    onBackButton: () => () => {},
    onAppLink: () => () => {},
  };
  setApp(app);
  setLauncher({ openUrl: async (u) => (opened.push(u), true), canOpenUrl: async () => true });
  // With the remote values below, no update is offered by default: build 125 is compared with
  // "12", which reads as 120, and 125 is not below 120.
  setAppInfo({ appInfo: async () => ({ version: '1.4.2', build: '125' }) });
  remote = {
    whatsapp_phone_number: '601111,622222',
    facebook_access_token: 'page-token',
    support_email: 'my@shop,id@shop',
    force_update_current_version_android: '12',
    force_update_current_version_ios: '12',
    force_update_current_version2_android: '1.0',
    force_update_current_version2_ios: '1.0',
  };
  setRemoteConfig({ fetchAndActivate: async () => {}, getString: async (k) => remote[k] ?? '' });
  location = fakeLocation('granted', { latitude: 3.14, longitude: 101.69 });
  setLocation(location);
  // Decides by latitude alone: 3.14 gives MY, while 1.35 and -6.2 give "other", which
  // checkLocation turns into the ID market.
  setCountryCoder({ countryCode: async (lat) => (lat > 2 && lat < 7 ? 'MY' : 'other') });
  platform('android');
});

// Undoes the spies and platform fakes so that nothing leaks into the next test. The network fake
// is absent from this list because the one group that installs it also resets it.
afterEach(() => {
  vi.restoreAllMocks();
  for (const reset of [resetStatusBar, resetApp, resetAppInfo, resetCountryCoder, resetDevice, resetLauncher, resetLocation, resetRemoteConfig, resetStorage, resetToast]) reset();
  Preferences.reset();
});

/**
 * Mounts the screen as the "/" route of a fresh navigator. Call it after the fakes and saved
 * settings are in place. An origin of "home" skips the version check, and strict wraps the tree in
 * StrictMode, which runs mount effects twice in development.
 */
function start(origin?: string, strict = false) {
  nav = new NavigatorController();
  const routes = { '/': () => <SplashScreen origin={origin} /> };
  const host = <NavigatorHost routes={routes} controller={nav} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

/**
 * Waits for the button rather than looking once. Since it is drawn only when a home model exists,
 * finding it also shows that the home record has arrived.
 */
const closeButton = () => screen.findByRole('button', { name: 'Close' });

describe('market choice', () => {
  // In the first case checkLocation copies the saved market into Shared and must ask for a redraw;
  // in the second Shared already matches, so no redraw is needed. Strict mode repeats the mount
  // effect, and the started ref keeps that from loading home twice.
  it.each([
    ['read by the start screen', false],
    ['restored by start-up before it draws', true],
  ])('uses the saved market (%s) without asking for the location, and loads home once even in strict mode', async (_how, restored) => {
    settings.values.set('url', 'https://shop.example/id');
    settings.values.set('country', 'ID');
    if (restored) [Shared.url, Shared.country] = ['https://shop.example/id', 'ID'];
    start(undefined, true);
    expect(await screen.findByRole('img', { name: 'Lumora Indonesia' })).toHaveAttribute('src', 'assets/Images/lmr_apps_splash_screen_id.png');
    await closeButton();
    // A saved address makes checkLocation return before its first location call, so even the
    // service check must be missing from the log.
    expect(location.calls).toEqual([]);
    expect(homeLoads).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only a country of exactly "MY" selects Malaysia. Singapore's latitude 1.35 is not above 2, so
  // the coder says "other" and the market becomes ID, just as for Indonesia.
  it.each([
    ['Malaysia', { latitude: 3.14, longitude: 101.69 }, 'MY', 'Lumora Malaysia'],
    ['Indonesia', { latitude: -6.2, longitude: 106.8 }, 'ID', 'Lumora Indonesia'],
    ['Singapore', { latitude: 1.35, longitude: 103.8 }, 'ID', 'Lumora Indonesia'],
  ])('a position in %s gives market %s, saved, after asking for permission that was already given', async (_c, position, market, picture) => {
    location = fakeLocation('granted', position);
    setLocation(location);
    start();
    expect(await screen.findByRole('img', { name: picture })).toBeInTheDocument();
    // The request follows although the check said "granted", because checkLocation goes through
    // both steps regardless of the first answer.
    expect(location.calls).toEqual(['enabled', 'check', 'request', 'position']);
    expect(Shared.country).toBe(market);
    expect(Shared.url).toBe(Settings.storeBaseUrl(market as 'MY' | 'ID'));
    // No waiting is needed here: chooseMarket finishes saving the address and the country before
    // checkLocation redraws, and the picture found above appears only after that redraw.
    expect(settings.values.get('country')).toBe(market);
    expect(settings.values.get('url')).toBe(Shared.url);
    await closeButton();
    expect(homeLoads).toBe(1);
  });

  it.each(['denied', 'deniedForever'] as const)('permission %s: red toast, then the country dialog chooses the market', async (answer) => {
    setLocation(fakeLocation(answer));
    start();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Select Country');
    expect(toasts).toContainEqual({ text: 'Location permissions are denied.', color: '#F44336' });
    // Until a market is picked there is no address, so the loading state stays behind the dialog.
    // The hidden option also matches elements outside the accessibility tree.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Malaysia' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByRole('img', { name: 'Lumora Malaysia' })).toBeInTheDocument();
    expect(settings.values.get('country')).toBe('MY');
    // Can be checked directly, since picking a country saves it, redraws, starts the home load and
    // only then closes the dialog.
    expect(homeLoads).toBe(1);
  });

  it('the country dialog is closed neither by a tap outside it nor by the back action', async () => {
    setLocation(fakeLocation('denied'));
    start();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(dialog.parentElement!);
    // The dialog's own back handler reports the action as handled, so it reaches neither the
    // navigator nor the app's exit.
    act(() => nav.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(exits).toBe(0);
  });

  it('when no position can be had, the country dialog offers a way on (no endless spinner)', async () => {
    // No position is passed, so the position step throws after permission was granted. Only the
    // service and denied branches show a toast, hence the empty list further down.
    setLocation(fakeLocation('granted'));
    start();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Select Country');
    expect(toasts).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Indonesia' }));
    expect(await screen.findByRole('img', { name: 'Lumora Indonesia' })).toBeInTheDocument();
  });

  it('location services off: green notice, and the flow goes on', async () => {
    location = fakeLocation('granted', { latitude: 3.1, longitude: 101.6 });
    // Being off only triggers the notice; checkLocation does not return there. It still asks for
    // permission and a position, and latitude 3.1 leads to Malaysia.
    location.serviceEnabled = async () => false;
    setLocation(location);
    start();
    await screen.findByRole('img', { name: 'Lumora Malaysia' });
    expect(toasts).toContainEqual({ text: 'Please activate your location then reopen the app again.', color: '#4CAF50' });
  });
});

describe('leaving the start screen', () => {
  it('asks for light status-bar icons when it opens', async () => {
    const light = vi.fn(async () => undefined);
    setStatusBar({ setLightContent: light, setDarkContent: async () => undefined });
    start();
    await waitFor(() => expect(light).toHaveBeenCalledTimes(1));
  });

  it('shows no close button until the home page has loaded, and back does nothing meanwhile', async () => {
    // This load finishes without a model or a failure flag, which holds the screen in its waiting
    // state: picture shown, no close button, and a back handler that swallows the action.
    vi.spyOn(providerViewModel, 'fetchAllHome').mockImplementation(async () => {});
    settings.values.set('url', 'https://shop.example/my');
    settings.values.set('country', 'MY');
    start();
    await screen.findByRole('img', { name: 'Lumora Malaysia' });
    act(() => nav.back());
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Lumora Malaysia' })).toBeInTheDocument();
    expect(exits).toBe(0);
  });

  it.each([
    ['the close button', async () => userEvent.click(await closeButton())],
    ['the back action', async () => {
      await closeButton();
      act(() => nav.back());
    }],
  ])('%s replaces the start screen by the home screen', async (_name, leave) => {
    settings.values.set('url', 'https://shop.example/my');
    settings.values.set('country', 'MY');
    start();
    await leave();
    expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    // A single entry proves a replacement rather than a push: going back from home cannot return
    // to the start screen. The missing name fits a page handed over directly instead of opened by
    // route.
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].name).toBeUndefined();
  });

  it('through DISCOVER: no version check, and the close button shows at once with the earlier record', async () => {
    // Build 1 is below the required 120, so a version check would offer an update if it ran with
    // this information.
    const info = vi.fn(async () => ({ version: '1.0', build: '1' }));
    setAppInfo({ appInfo: info });
    vi.spyOn(providerViewModel, 'fetchAllHome').mockImplementation(async () => {});
    // The earlier record is put in place by hand while the load does nothing, so the close button
    // can only come from that record.
    providerViewModel.homeModel = new HomeModelProvider(new HomeClass());
    settings.values.set('url', 'https://shop.example/my');
    settings.values.set('country', 'MY');
    start('home');
    await closeButton();
    expect(info).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('a first home load without a readable answer', () => {
  let online: (() => void)[];
  // Queue of outcomes, one taken per home load. A load beyond the end of the queue throws, so
  // unexpected extra retries do not pass unnoticed.
  let loads: (() => Promise<void>)[];

  beforeEach(() => {
    settings.values.set('url', 'https://shop.example/my');
    settings.values.set('country', 'MY');
    online = [];
    setNetwork({
      onOnline: (f) => {
        online.push(f);
        // Unsubscribing removes the handler from the list, which lets the tests see that the
        // screen stops listening once it is no longer in the failed state.
        return () => (online = online.filter((g) => g !== f));
      },
    });
    // The error page needs the failure flag together with a missing model, and the notification is
    // what makes the screen look at them again.
    const fail = async () => {
      providerViewModel.failed = true;
      providerViewModel.notifyListeners();
    };
    const succeed = async () => {
      providerViewModel.homeModel = new HomeModelProvider(new HomeClass());
      providerViewModel.failed = false;
      providerViewModel.notifyListeners();
    };
    loads = [fail, fail, succeed];
    vi.spyOn(providerViewModel, 'fetchAllHome').mockImplementation(() => {
      homeLoads++;
      return loads.shift()!();
    });
  });
  afterEach(() => resetNetwork());

  // Two failures and one success make three loads: the one at start and one per click. When the
  // failed state ends, the effect's cleanup drops the online handler, so the list ends empty.
  it('offers "Try again", which loads again until the close button shows', async () => {
    start();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await closeButton();
    expect(homeLoads).toBe(3);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(online).toEqual([]);
  });

  it('tries again by itself when the device comes back online', async () => {
    loads = [loads[0], loads[2]];
    start();
    await screen.findByRole('button', { name: 'Try again' });
    expect(online).toHaveLength(1);
    // Calls the registered handler as the network would. The async act lets the retry and the
    // redraws it causes settle before the next query.
    await act(async () => online[0]());
    await closeButton();
    expect(homeLoads).toBe(2);
    expect(online).toEqual([]);
  });
});

describe('version check', () => {
  // A saved market takes the country dialog out of play, so a dialog seen in this group is the
  // update dialog.
  beforeEach(() => {
    settings.values.set('url', 'https://shop.example/my');
    settings.values.set('country', 'MY');
  });

  // Both texts go through versionDigits and the dialog needs installed below required. "12" is 120
  // and "1.3" is 130, so it shows; "1.2.9" is 129 against 130, so it shows; equal numbers such as
  // 7 and 7 do not.
  it.each([
    ['12', '1.3', true],
    ['125', '12', false],
    ['7', '7', false],
    ['1.2.9', '130', true],
    ['1.3.0', '130', false],
  ])('build %s against required %s: dialog %s', async (build, required, shown) => {
    setAppInfo({ appInfo: async () => ({ version: '1.4.2', build }) });
    remote.force_update_current_version_android = required;
    start();
    // The second support address is the last contact written before the required version is read,
    // so this wait shows that the check got past the contacts.
    await waitFor(() => expect(Shared.supportEmailInd).toBe('id@shop'));
    await screen.findByRole(shown ? 'dialog' : 'button', shown ? {} : { name: 'Close' });
    if (shown) expect(await screen.findByRole('dialog')).toHaveTextContent('New Update Available');
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts after the market is settled: after the home request, or after the country is chosen', async () => {
    const order: string[] = [];
    setRemoteConfig({ fetchAndActivate: async () => void order.push('remote configuration'), getString: async (k) => remote[k] ?? '' });
    vi.spyOn(providerViewModel, 'fetchAllHome').mockImplementation(async () => void order.push('home'));
    start();
    await waitFor(() => expect(order).toEqual(['home', 'remote configuration']));
  });

  // The version check hangs on the end of checkLocation, which here waits for the country dialog
  // to complete. Remote configuration is therefore fetched only after a country is picked and the
  // dialog closes.
  it('for a new visitor without a position, waits for the country choice', async () => {
    settings.values.clear();
    setLocation(fakeLocation('denied'));
    const fetch = vi.fn(async () => {});
    setRemoteConfig({ fetchAndActivate: fetch, getString: async (k) => remote[k] ?? '' });
    start();
    await screen.findByRole('dialog');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fetch).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Malaysia' }));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
  });

  it('reads the contacts and the feed token', async () => {
    start();
    await waitFor(() => expect(Shared.supportEmailInd).toBe('id@shop'));
    expect([Shared.whatsappPhoneNumberMy, Shared.whatsappPhoneNumberInd, Shared.facebookAccessToken, Shared.supportEmailMy]).toEqual([
      '601111',
      '622222',
      'page-token',
      'my@shop',
    ]);
  });

  // The contacts are written one by one, and the first chat number is stored before the missing
  // second one throws. Everything after it keeps its old value, and the catch shows the toast.
  it('a chat number without a comma: first value kept, the rest skipped, red toast, no dialog', async () => {
    remote.whatsapp_phone_number = '601111';
    // Would offer an update, as 125 is below 999, but the error comes before this key is read;
    // that is why no dialog may appear.
    remote.force_update_current_version_android = '999';
    start();
    await waitFor(() => expect(toasts).toContainEqual({ text: 'Something went wrong!', color: '#F44336' }));
    expect(Shared.whatsappPhoneNumberMy).toBe('601111');
    expect([Shared.whatsappPhoneNumberInd, Shared.facebookAccessToken, Shared.supportEmailMy, Shared.supportEmailInd]).toEqual([
      'old-id',
      'old-token',
      'old-mail-my',
      'old-mail-id',
    ]);
    await closeButton();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "beta" gives no number, so versionCheck returns before its remote part. That early return is
  // silent, unlike a failure while reading remote values, which shows a toast.
  it('a build number that is no number ends the check before remote configuration is read', async () => {
    const fetch = vi.fn(async () => {});
    setRemoteConfig({ fetchAndActivate: fetch, getString: async () => '' });
    setAppInfo({ appInfo: async () => ({ version: '1.4.2', build: 'beta' }) });
    start();
    await closeButton();
    expect(fetch).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('"Update Now" opens the store page and keeps the dialog; "Later" closes it when not forced', async () => {
    // 125 is below 999, so the update is offered; the minimum stays "1.0", which version 1.4.2
    // meets, so it is not forced and "Later" may close the dialog.
    remote.force_update_current_version_android = '999';
    start();
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.lumora.app']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(await closeButton());
    expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
  });

  // While an update is forced, "Later" exits on Android and does nothing on iOS, and in both cases
  // the dialog stays. The close button and the back action then each ask for one exit, which gives
  // the two added to the count below.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('forced update on %s: "Later" asks to close the app %i time(s); close and back always do', async (name, laterExits) => {
    platform(name);
    remote[`force_update_current_version_${name}`] = '999';
    // Version 1.4.2 against "2.0" has the lower major number, 1 below 2, which makes the update
    // forced.
    remote[`force_update_current_version2_${name}`] = '2.0';
    start();
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(exits).toBe(laterExits);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The close button sits under the dialog; press it as the user would once it is reachable.
    act(() => nav.pop());
    await userEvent.click(await closeButton());
    act(() => nav.back());
    expect(exits).toBe(laterExits + 2);
    expect(screen.queryByRole('heading', { name: 'Home screen' })).toBeNull();
  });

  it('an update that would be forced but is not offered (build new enough) does not hold the user', async () => {
    // Against "9.9" version 1.4.2 counts as forced, but build 125 is not below 120. The forced
    // flag is set only when the dialog is offered, so the close button still leads home.
    remote.force_update_current_version2_android = '9.9';
    start();
    await waitFor(() => expect(Shared.supportEmailInd).toBe('id@shop'));
    await userEvent.click(await closeButton());
    expect(await screen.findByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
    expect(exits).toBe(0);
  });
});

describe('version numbers', () => {
  // Points are removed before reading, and a two-digit result is multiplied by ten: " 1.2 "
  // becomes 12 and then 120, while 7, 123 and 125 stay as they are. Anything left that is not a
  // whole number gives undefined.
  it.each([
    ['12', 120],
    [' 1.2 ', 120],
    ['7', 7],
    ['123', 123],
    ['1.2.5', 125],
    ['', undefined],
    ['1.x', undefined],
  ])('%j reads as %s', (text, n) => {
    expect(versionDigits(text)).toBe(n);
  });

  // Only the first two numbers count. For 1.4.2, a minimum of 2.0 forces because 1 is below 2, 1.5
  // forces because 4 is below 5, and 1.4 does not because neither number is lower.
  it.each([
    ['1.4.2', '2.0', true],
    ['1.4.2', '1.5', true],
    ['1.4.2', '1.4', false],
    ['2.0', '1.5', true],
    ['2.6', '1.5', false],
  ])('installed %s against %s: forced %s', (installed, minimum, forced) => {
    expect(isForced(installed, minimum)).toBe(forced);
  });

  // The second number is mandatory. Within versionCheck this error ends in the catch, so such a
  // remote value leads to the red toast and no update dialog.
  it('throws for a minimum without a second number', () => {
    expect(() => isForced('1.4.2', '2')).toThrow();
  });
});
