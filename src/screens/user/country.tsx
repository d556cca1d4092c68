// The market switch: Malaysia or Indonesia. A switch saves the new market,
// signs the customer out and starts the app again at its start screen.

import type { CSSProperties, JSX } from 'react';
import { useNavigator, type Nav } from '../../platform/navigator';
import { providerViewModel } from '../../services/provider_model';
import { UserModel } from '../../services/user_model';
import { Settings, type Market } from '../../settings';
import { Colors } from '../../utils/colors';
import { Preferences } from '../../utils/preferences';
import { forgetMarketHoldings } from '../../utils/session';
import { Shared } from '../../utils/shared';
import { AppBar, Page, useBusyAction } from '../../widgets/kit';

const MARKETS: { market: Market; title: string; flag: string }[] = [
  { market: 'MY', title: 'Malaysia', flag: 'assets/Images/flag-malaysia-icon.png' },
  { market: 'ID', title: 'Indonesia', flag: 'assets/Images/flag-indonesia-icon.png' },
];

/** A settings write that reports failure fails like one that throws. */
async function saved(write: Promise<boolean>, key: string): Promise<void> {
  if (!(await write)) throw new Error(`the setting "${key}" was not saved`);
}

/**
 * Moves the app to the market, step by step in this order. When the settings store
 * fails on the way, the old market comes back, so the app never talks to the new
 * market's store while still signed in to the old one. Once saved, everything held
 * for the old market is forgotten, so the start screen runs as on a first start.
 */
export async function switchMarket(nav: Nav, market: Market): Promise<void> {
  await Preferences.init();
  const before = { url: Shared.url, country: Shared.country };
  Shared.url = Settings.storeBaseUrl(market);
  Shared.country = market;
  try {
    await saved(Preferences.setUrl(Shared.url), 'url');
    await saved(Preferences.setCountry(market), 'country');
  } catch (e) {
    Shared.url = before.url;
    Shared.country = before.country;
    // The address may already be saved: put the old one back so a restart stays in the old market.
    if (before.url !== undefined) await Preferences.setUrl(before.url).catch(() => false);
    throw e;
  }
  forgetMarketHoldings();
  providerViewModel.forget();
  void UserModel.signOut().catch(() => undefined);
  void nav.pushNamedAndRemoveAll('/');
}

const action: CSSProperties = {
  background: 'none',
  border: 'none',
  color: Colors.orange,
  fontSize: 14,
  fontWeight: 500,
  padding: '10px 8px',
  cursor: 'pointer',
};

function ChangeCountryDialog(props: { market: Market; close: () => void }): JSX.Element {
  const nav = useNavigator();
  // The switch ends by restarting the app; a second tap meanwhile would start it twice.
  const switching = useBusyAction();
  const proceed = async () => {
    try {
      await switching.run(() => switchMarket(nav, props.market));
    } catch {
      void Shared.toast('Something went wrong!', Colors.red);
    }
  };
  return (
    <div aria-labelledby="change-country-title" style={{ padding: '24px 24px 8px', maxWidth: 320 }}>
      <h2 id="change-country-title" style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500, color: Colors.black }}>
        Change Country
      </h2>
      <p style={{ margin: 0, fontSize: 16, color: Colors.grey800 }}>
        You are about to change the country. This clears the cart and you will be logged out, Are you sure?
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" style={action} onClick={props.close}>
          CANCEL
        </button>
        <button type="button" style={action} onClick={() => void proceed()}>
          CONTINUE
        </button>
      </div>
    </div>
  );
}

export function Country(): JSX.Element {
  const nav = useNavigator();
  const tap = (market: Market) => {
    if (Shared.country === market) return;
    void nav.showDialog<void>((close) => <ChangeCountryDialog market={market} close={() => close()} />);
  };
  return (
    <Page bar={<AppBar title="Country" onBack={() => nav.pop()} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {MARKETS.map((m) => (
          <button
            key={m.market}
            type="button"
            onClick={() => tap(m.market)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 32,
              width: '100%',
              minHeight: 56,
              padding: '8px 16px',
              border: 'none',
              background: 'none',
              textAlign: 'start',
              fontSize: 16,
              color: Colors.black,
              cursor: 'pointer',
            }}
          >
            <img src={m.flag} alt="" width={30} />
            {m.title}
          </button>
        ))}
      </div>
    </Page>
  );
}
