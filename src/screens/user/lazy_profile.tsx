// The account menu and the screens it opens, each loaded when it first opens.

import { lazy, Suspense, type JSX } from 'react';
import { Shared } from '../../utils/shared';

const LazyProfile = lazy(() => import('./profile').then((m) => ({ default: m.Profile })));
const LazyChangePassword = lazy(() => import('./change_password').then((m) => ({ default: m.ChangePassword })));
const LazyCountry = lazy(() => import('./country').then((m) => ({ default: m.Country })));
// Hooked up by pointing each import at the real screen's module.
const LazyStoreCreditHistory = lazy(() => import('./account_stand_ins').then((m) => ({ default: m.StoreCreditHistory })));
const LazyNewsUpdates = lazy(() => import('./account_stand_ins').then((m) => ({ default: m.NewsUpdates })));

function Loaded(props: { screen: () => JSX.Element }): JSX.Element {
  return <Suspense fallback={Shared.loading()}>{props.screen()}</Suspense>;
}

export const Profile = (): JSX.Element => <Loaded screen={() => <LazyProfile />} />;
export const ChangePasswordScreen = (): JSX.Element => <Loaded screen={() => <LazyChangePassword />} />;
export const CountryScreen = (): JSX.Element => <Loaded screen={() => <LazyCountry />} />;
export const StoreCreditHistoryScreen = (): JSX.Element => <Loaded screen={() => <LazyStoreCreditHistory />} />;
export const NewsUpdatesScreen = (): JSX.Element => <Loaded screen={() => <LazyNewsUpdates />} />;
