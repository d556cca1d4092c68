// The one app-wide holder of the home-page record. Screens subscribe and
// redraw when a load completes; a load without an answer keeps what was shown.

import { useSyncExternalStore } from 'react';
import type { HomeClass } from '../models/home_class';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { GeneralModel } from './general_model';

export const HOME_LOAD_FAILED = 'Something went wrong! Please check your internet connection or try again later.';

export class HomeModelProvider {
  constructor(readonly homeData: HomeClass) {}
}

export class ProviderViewModel {
  /** Unset until the first home load has completed. */
  homeModel: HomeModelProvider | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current holder; a new one after each completed load, so it doubles as the change marker. */
  getSnapshot = (): HomeModelProvider | undefined => this.homeModel;

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Reloads the home page record; never fails. Overlapping loads: the last answer wins. */
  async fetchAllHome(): Promise<void> {
    let home: HomeClass;
    try {
      home = await new GeneralModel().fetchHomeInfo();
    } catch {
      try {
        void Promise.resolve(Shared.toast(HOME_LOAD_FAILED, Colors.red)).catch(() => undefined);
      } catch {
        /* ignored */
      }
      return;
    }
    this.homeModel = new HomeModelProvider(home);
    this.notifyListeners();
  }
}

/** The app's one view model. */
export const providerViewModel = new ProviderViewModel();

/** The view model, redrawing the caller whenever a home load completes. */
export function useProviderViewModel(): ProviderViewModel {
  useSyncExternalStore(providerViewModel.subscribe, providerViewModel.getSnapshot, providerViewModel.getSnapshot);
  return providerViewModel;
}
