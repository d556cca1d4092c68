// The one app-wide holder of the home-page record. Screens subscribe and
// redraw when a load completes; a load without an answer keeps what was shown.

import { useSyncExternalStore } from 'react';
import type { HomeClass } from '../models/home_class';
import { GeneralModel } from './general_model';
import { noAnswerToast } from './request';

export class HomeModelProvider {
  constructor(readonly homeData: HomeClass) {}
}

export class ProviderViewModel {
  /** Unset until the first home load has completed. */
  homeModel: HomeModelProvider | undefined;
  /**
   * True when the last load failed and nothing it could keep is on show: the
   * store refused it (the record is empty), or it got no readable answer while
   * no record of a successful load is held. Screens then offer to try again.
   */
  failed = false;
  /** The store's message when it refused the last load; none when no answer came. */
  refusal: string | undefined;
  private version = 0;
  /** Bumped when the held record is forgotten: answers of loads begun before are dropped. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every published record and every change of `failed`. */
  getSnapshot = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Forgets the held record as if no load had been made (a market switch: the
   * record is the old market's); a load still on its way is dropped.
   */
  forget(): void {
    this.generation++;
    this.homeModel = undefined;
    this.failed = false;
    this.refusal = undefined;
    this.notifyListeners();
  }

  /** Reloads the home page record; never fails. Overlapping loads: the last answer wins. */
  async fetchAllHome(): Promise<void> {
    const generation = this.generation;
    let home: HomeClass;
    let refusal: string | undefined;
    try {
      home = await new GeneralModel().fetchHomeInfo((message) => (refusal = message));
    } catch {
      if (generation !== this.generation) return;
      noAnswerToast();
      // A record of a successful load stays on show; without one, the screens offer to try again.
      if (this.homeModel === undefined || this.failed) {
        this.failed = true;
        this.refusal = undefined;
        this.notifyListeners();
      }
      return;
    }
    if (generation !== this.generation) return;
    this.homeModel = new HomeModelProvider(home);
    this.failed = refusal !== undefined;
    this.refusal = refusal;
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
