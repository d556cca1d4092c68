import {
  createContext,
  Fragment,
  isValidElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type FormEvent,
  type JSX,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { exitApp } from './app';
import { platformName } from './device';

export type Transition = 'fade' | 'platform' | 'none';
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Nav {
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveAll<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  push<T = unknown>(element: ReactNode, transition?: Transition): Promise<T | undefined>;
  /** Replaces the top page; a page made ready with `prepare` is only shown. */
  pushReplacement<T = unknown>(element: ReactNode | PreparedPage, transition?: Transition): Promise<T | undefined>;
  /**
   * Builds and lays out a page ahead of time, out of sight beneath the stack, so that a later
   * `pushReplacement` with it only has to show it. Until then `usePageShown()` is false in it:
   * work that belongs to the page being open waits for that.
   */
  prepare(element: ReactNode): PreparedPage;
  /** Loads a named route's code ahead, where it loads lazily, so that opening it draws it at once. */
  preloadNamed(name: string): void;
  pushAndRemoveUntilRoot<T = unknown>(element: ReactNode, transition?: Transition): Promise<T | undefined>;
  pop(result?: unknown): void;
  maybePop(result?: unknown): boolean;
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: { dismissible?: boolean },
  ): Promise<T | undefined>;
  showSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: { dismissible?: boolean },
  ): Promise<T | undefined>;
  back(): void;
}

/** A page built ahead of time (see `Nav.prepare`). */
export class PreparedPage {
  constructor(
    readonly element: ReactNode,
    private readonly drop: () => void = () => {},
  ) {}

  /** Throws the page away unless it has been shown. */
  discard(): void {
    this.drop();
  }
}

/** What an observer learns about a route. */
export interface RouteInfo {
  readonly key: number;
  readonly name?: string;
  readonly kind: EntryKind;
  readonly argument?: unknown;
}

export interface NavigatorObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace(route: RouteInfo, old: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

/** Reports page routes that have a name as screen views; unnamed pages, dialogs and sheets are not screens. */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly analytics: { setCurrentScreen(name: string): Promise<void> | void }) {}
  private report(route: RouteInfo | undefined) {
    if (!route || route.kind !== 'page' || route.name === undefined) return;
    try {
      void Promise.resolve(this.analytics.setCurrentScreen(route.name)).catch(() => {});
    } catch {
      /* a failed report is ignored */
    }
  }
  didPush(route: RouteInfo) {
    this.report(route);
  }
  didReplace(route: RouteInfo) {
    this.report(route);
  }
  didPop(route: RouteInfo, previous: RouteInfo | undefined) {
    if (route.kind === 'page') this.report(previous);
  }
}

interface Entry extends RouteInfo {
  element: ReactNode;
  transition: Transition;
  dismissible: boolean;
  complete: (result: unknown) => void;
  backHandlers: (() => boolean)[];
  /** False while the enter transition runs, so the route beneath stays visible through the fade. */
  entered: boolean;
  leaving: boolean;
  /** Built ahead of time and not on the stack yet: drawn hidden, its effects held back. */
  prepared?: boolean;
  /** Taken off the stack by this page's coming in: kept beneath it until it is in. */
  under?: Entry;
  /** So kept, and in view when taken off: it stays in view (else hidden, as it was). */
  showsUnder?: boolean;
  /** Had the focus when this entry was pushed: it gets it back when this entry is popped. */
  opener?: HTMLElement;
  /** Pushed, and not yet given the focus (it takes it once it is on top and shown). */
  wantsFocus?: boolean;
  /** Where the finger that pushed this entry touched the screen, if one did. */
  tapAt?: { x: number; y: number };
  /** The finger's tap that led to the pop which uncovered this entry, if one did a moment before. */
  revealedBy?: FingerTap;
}

interface Snapshot {
  entries: readonly Entry[];
}

export const FADE_MS = 500;
export const PLATFORM_MS = 300;
export const REVERSE_MS = 300;
/** A push this soon after a touch was made by it. */
const TAP_PUSH_MS = 1000;
/** How far from the first tap a double tap's second one may land (a finger's slop). */
export const DOUBLE_TAP_SLOP = 48;
/** How soon after the first tap a double tap's second one comes. */
export const DOUBLE_TAP_MS = 300;

export interface FingerTap {
  x: number;
  y: number;
  time: number;
}

let fingerTap: FingerTap | undefined;

/**
 * The finger's (or pen's) tap whose event is being handled right now, if it is one: none for a mouse,
 * the keyboard, or work that an answer started later.
 */
export function fingerTapBeingHandled(): FingerTap | undefined {
  const e = typeof window === 'undefined' ? undefined : window.event;
  if (e === undefined || (e.type === 'click' && (e as globalThis.MouseEvent).detail === 0)) return undefined;
  return fingerTap && performance.now() - fingerTap.time < TAP_PUSH_MS ? fingerTap : undefined;
}

/** Whether `tap` is the second tap of the double tap whose first one was `first`. */
export function isSecondTap(first: FingerTap | undefined, tap: FingerTap | undefined): boolean {
  if (!first || !tap || tap === first) return false;
  return tap.time - first.time < DOUBLE_TAP_MS && Math.hypot(tap.x - first.x, tap.y - first.y) <= DOUBLE_TAP_SLOP;
}

function enterDuration(t: Transition): number {
  return t === 'fade' ? FADE_MS : t === 'platform' ? PLATFORM_MS : 0;
}

/** A stack navigator: named routes, pages pushed as objects, dialogs and sheets on one stack. */
export class NavigatorController implements Nav {
  private entries: Entry[] = [];
  private leaving: Entry[] = [];
  /** Pages taken off the stack by a page still entering, drawn beneath it (see `under`). */
  private covered: Entry[] = [];
  private prepared = new Map<PreparedPage, Entry>();
  private snapshot: Snapshot = { entries: [] };
  private listeners = new Set<() => void>();
  private routes: Record<string, () => ReactNode> = {};
  private observers: NavigatorObserver[] = [];
  private nextKey = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private routeNavs = new WeakMap<RouteInfo, Nav>();
  /** Where the focus goes once the entry beneath a popped one is on top: the popped entry's opener. */
  private returnFocus: HTMLElement | null | undefined;
  /** The last touch on the screen, as the host saw it. */
  lastTap: FingerTap | undefined;

  /** The focus target left by the last pop, handed out once (null: none was known). */
  takeReturnFocus(): HTMLElement | null | undefined {
    const el = this.returnFocus;
    this.returnFocus = undefined;
    return el;
  }

  /** Called by the host; starts the stack at the initial route once. */
  attach(routes: Record<string, () => ReactNode>, initialRoute: string, observers: NavigatorObserver[]): void {
    this.routes = routes;
    this.observers = observers;
    if (this.entries.length === 0) {
      const entry = this.namedEntry(initialRoute, undefined, 'none');
      this.entries = [entry];
      this.changed();
      this.notify((o) => o.didPush(entry, undefined));
    }
  }

  /** Empties the stack (tests, or a host mounted afresh). Pending results complete with nothing. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const old = this.entries;
    this.entries = [];
    this.leaving = [];
    this.covered = [];
    this.returnFocus = undefined;
    this.prepared.clear();
    for (const e of old) e.complete(undefined);
    this.changed();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** The route infos on the stack, bottom first. */
  get stack(): readonly RouteInfo[] {
    return this.entries;
  }

  get top(): RouteInfo | undefined {
    return this.entries[this.entries.length - 1];
  }

  // --- Nav ---

  pushNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.add<T>(() => this.namedEntry(name, argument, 'platform'), 'push');
  }

  pushNamedAndRemoveAll<T>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.add<T>(() => this.namedEntry(name, argument, 'platform'), 'removeAll');
  }

  pushReplacementNamed<T>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.add<T>(() => this.namedEntry(name, argument, 'platform'), 'replace');
  }

  /**
   * The navigator as seen from one route: the same controller (same stack, `instanceof` holds),
   * except that a replace replaces that route's own entry, not whatever is on top.
   */
  routeNav(route: RouteInfo): Nav {
    let nav = this.routeNavs.get(route);
    if (nav) return nav;
    const entry = route as Entry;
    const own: Partial<Record<PropertyKey, unknown>> = {
      pushReplacementNamed: <T,>(name: string, argument?: unknown) =>
        this.add<T>(() => this.namedEntry(name, argument, 'platform'), 'replace', entry),
      pushReplacement: <T,>(element: ReactNode | PreparedPage, transition: Transition = 'fade') =>
        this.add<T>(() => this.pageEntry(element, transition), 'replace', entry),
    };
    const bound = new Map<PropertyKey, unknown>();
    nav = new Proxy(this, {
      get: (target, key) => {
        if (Object.hasOwn(own, key)) return own[key];
        const value: unknown = Reflect.get(target, key, target);
        // Own members as they are, so the view still compares equal to the controller in tests.
        if (typeof value !== 'function' || Object.hasOwn(target, key)) return value;
        let fn = bound.get(key);
        if (!fn) bound.set(key, (fn = (value as (...a: unknown[]) => unknown).bind(target)));
        return fn;
      },
    }) as Nav;
    this.routeNavs.set(route, nav);
    return nav;
  }

  push<T>(element: ReactNode, transition: Transition = 'fade'): Promise<T | undefined> {
    return this.add<T>(() => this.makeEntry({ kind: 'page', element, transition }), 'push');
  }

  pushReplacement<T>(element: ReactNode | PreparedPage, transition: Transition = 'fade'): Promise<T | undefined> {
    return this.add<T>(() => this.pageEntry(element, transition), 'replace');
  }

  prepare(element: ReactNode): PreparedPage {
    const page: PreparedPage = new PreparedPage(element, () => {
      if (this.prepared.delete(page)) this.changed();
    });
    const entry = this.makeEntry({ kind: 'page', element, transition: 'none' });
    entry.prepared = true;
    this.prepared.set(page, entry);
    this.changed();
    return page;
  }

  preloadNamed(name: string): void {
    const made = this.routes[name]?.();
    const type = isValidElement(made) ? (made.type as { preload?: () => void }) : undefined;
    type?.preload?.();
  }

  pushAndRemoveUntilRoot<T>(element: ReactNode, transition: Transition = 'fade'): Promise<T | undefined> {
    return this.add<T>(() => this.makeEntry({ kind: 'page', element, transition }), 'removeUntilRoot');
  }

  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, options?: { dismissible?: boolean }) {
    return this.overlay<T>('dialog', render, options?.dismissible ?? true);
  }

  showSheet<T>(render: (close: (result?: T) => void) => ReactNode, options?: { dismissible?: boolean }) {
    return this.overlay<T>('sheet', render, options?.dismissible ?? true);
  }

  pop(result?: unknown): void {
    // The last page stays: an empty stack would leave a blank app.
    if (this.entries.length <= 1) return;
    this.popEntry(this.entries[this.entries.length - 1], result);
  }

  maybePop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return true;
    }
    if (this.entries.length <= 1) return false;
    this.popEntry(top, result);
    return true;
  }

  back(): void {
    // An overlay drawn outside the stack (the browser's card sheet) takes the back first.
    for (let i = outsideOverlays.length - 1; i >= 0; i--) if (outsideOverlays[i]()) return;
    if (!this.maybePop()) exitApp();
  }

  // --- internals ---

  /** Pops this entry if it is still on the stack, even when it is no longer the top. */
  popEntry(entry: Entry, result?: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    this.entries = this.entries.filter((e) => e !== entry);
    this.uncover(entry);
    const previous = this.entries[index - 1];
    if (wasTop) this.returnFocus = entry.opener ?? null;
    const tap = this.lastTap;
    if (wasTop && previous && tap && performance.now() - tap.time < DOUBLE_TAP_MS) previous.revealedBy = tap;
    if (wasTop && entry.transition !== 'none' && typeof window !== 'undefined') {
      entry.leaving = true;
      this.leaving.push(entry);
      this.later(REVERSE_MS, () => {
        this.leaving = this.leaving.filter((e) => e !== entry);
        this.changed();
      });
    }
    this.changed();
    if (wasTop) this.notify((o) => o.didPop(entry, previous));
    else this.notify((o) => o.didRemove?.(entry, previous));
    entry.complete(result);
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private namedEntry(name: string, argument: unknown, transition: Transition): Entry {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return this.makeEntry({ kind: 'page', name, argument, element: builder(), transition });
  }

  /** A new page entry, or the one built ahead for a prepared page (which then leaves the waiting list). */
  private pageEntry(element: ReactNode | PreparedPage, transition: Transition): Entry {
    if (!(element instanceof PreparedPage)) return this.makeEntry({ kind: 'page', element, transition });
    const ready = this.prepared.get(element);
    // Thrown away or shown already: built afresh.
    if (!ready) return this.makeEntry({ kind: 'page', element: element.element, transition });
    this.prepared.delete(element);
    ready.prepared = false;
    ready.transition = transition;
    ready.entered = transition === 'none';
    return ready;
  }

  private makeEntry(init: {
    kind: EntryKind;
    element: ReactNode;
    transition: Transition;
    name?: string;
    argument?: unknown;
    dismissible?: boolean;
  }): Entry {
    return {
      key: this.nextKey++,
      name: init.name,
      kind: init.kind,
      argument: init.argument,
      element: init.element,
      transition: init.transition,
      dismissible: init.dismissible ?? true,
      complete: () => {},
      backHandlers: [],
      entered: init.transition === 'none',
      leaving: false,
    };
  }

  private add<T>(
    make: () => Entry,
    mode: 'push' | 'replace' | 'removeAll' | 'removeUntilRoot',
    replacing?: Entry,
  ): Promise<T | undefined> {
    if (replacing && replacing !== this.entries[this.entries.length - 1]) {
      return this.replaceBeneath<T>(make, replacing);
    }
    const built = [...this.prepared.values()];
    let entry: Entry;
    try {
      entry = make();
    } catch (e) {
      return Promise.reject(e);
    }
    const result = new Promise<T | undefined>((resolve) => {
      entry.complete = (value) => resolve(value as T | undefined);
    });
    entry.opener = focusedElement();
    entry.wantsFocus = true;
    const tap = this.lastTap;
    if (tap && performance.now() - tap.time < TAP_PUSH_MS) entry.tapAt = tap;
    const previousTop = this.entries[this.entries.length - 1];
    const inView = new Set(this.layers().filter((l) => l.visible).map((l) => l.entry));
    let removed: Entry[] = [];
    if (mode === 'replace') {
      removed = previousTop ? [previousTop] : [];
    } else if (mode === 'removeAll') {
      removed = [...this.entries];
    } else if (mode === 'removeUntilRoot') {
      // Removes from the top down to the nearest route named "/".
      const root = this.entries.findLastIndex((e) => e.name === '/');
      removed = this.entries.slice(root + 1);
    }
    this.entries = [...this.entries.filter((e) => !removed.includes(e)), entry];
    // The pages taken off stay beneath the new one while it comes in, as a pushed page's would:
    // those in view show through its entrance, and taking them down is no part of the tap. Not
    // under a page built ahead: it is drawn first, beneath them, and moving it up would draw all
    // of it again.
    if (enterDuration(entry.transition) > 0 && typeof window !== 'undefined' && !built.includes(entry)) {
      for (const r of removed) {
        r.under = entry;
        r.showsUnder = inView.has(r);
      }
      this.covered.push(...removed);
    }
    this.startEnter(entry);
    this.changed();
    if (mode === 'replace') {
      this.notify((o) => o.didReplace(entry, previousTop));
    } else {
      this.notify((o) => o.didPush(entry, previousTop));
      const remaining = this.entries;
      for (const r of removed.slice().reverse()) this.notify((o) => o.didRemove?.(r, remaining[0]));
    }
    for (const r of removed) r.complete(undefined);
    return result;
  }

  /** Replaces an entry that is not the top one: it takes the old one's place, the entries above stay. */
  private replaceBeneath<T>(make: () => Entry, old: Entry): Promise<T | undefined> {
    const index = this.entries.indexOf(old);
    // A screen that has already left the stack replaces nothing.
    if (index < 0) return Promise.resolve(undefined);
    let entry: Entry;
    try {
      entry = make();
    } catch (e) {
      return Promise.reject(e);
    }
    const result = new Promise<T | undefined>((resolve) => {
      entry.complete = (value) => resolve(value as T | undefined);
    });
    // Covered from the start: no enter transition to run.
    entry.entered = true;
    this.entries = [...this.entries.slice(0, index), entry, ...this.entries.slice(index + 1)];
    this.changed();
    this.notify((o) => o.didReplace(entry, old));
    old.complete(undefined);
    return result;
  }

  private overlay<T>(kind: 'dialog' | 'sheet', render: (close: (result?: T) => void) => ReactNode, dismissible: boolean) {
    let entry: Entry | undefined;
    const close = (value?: T) => {
      if (entry) this.popEntry(entry, value);
    };
    return this.add<T>(() => {
      entry = this.makeEntry({ kind, element: render(close), transition: 'platform', dismissible });
      return entry;
    }, 'push');
  }

  private startEnter(entry: Entry) {
    const ms = enterDuration(entry.transition);
    if (ms === 0) {
      entry.entered = true;
      return;
    }
    this.later(ms, () => {
      entry.entered = true;
      this.uncover(entry);
      this.changed();
    });
  }

  /** Drops the pages kept beneath this one while it came in. */
  private uncover(entry: Entry) {
    if (this.covered.some((e) => e.under === entry)) this.covered = this.covered.filter((e) => e.under !== entry);
  }

  private notify(fn: (o: NavigatorObserver) => void) {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch {
        /* an observer never breaks navigation */
      }
    }
  }

  private changed() {
    // Pages built ahead come first, beneath everything: once shown they keep their place in the list.
    // Pages kept beneath an entering one come just before it, where they were.
    const withCovered = (e: Entry): Entry[] => [...this.covered.filter((c) => c.under === e).flatMap(withCovered), e];
    const listed = [...this.prepared.values(), ...this.entries, ...this.leaving];
    this.snapshot = { entries: this.covered.length === 0 ? listed : listed.flatMap(withCovered) };
    for (const l of this.listeners) l();
  }

  /** Entries drawn, bottom first, and whether each is visible and interactive. */
  layers(): { entry: Entry; visible: boolean; active: boolean; settling: boolean }[] {
    const all = this.snapshot.entries;
    const live = all.filter((e) => !e.leaving && !e.prepared && e.under === undefined);
    const visible = new Set<Entry>();
    const beneathEntering = new Set<Entry>();
    let entering = false;
    for (let i = live.length - 1; i >= 0; i--) {
      visible.add(live[i]);
      if (entering) beneathEntering.add(live[i]);
      if (live[i].kind === 'page' && live[i].entered) break;
      if (live[i].kind === 'page') entering = true;
    }
    const top = live[live.length - 1];
    return all.map((entry) => ({
      entry,
      visible: entry.leaving || !!entry.showsUnder || visible.has(entry),
      active: entry === top,
      settling: !!entry.showsUnder || beneathEntering.has(entry),
    }));
  }
}

/** The app's one navigator. */
export const appNavigator = new NavigatorController();

interface RouteContextValue {
  controller: NavigatorController;
  entry: Entry;
  nav: Nav;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): Nav {
  const route = useContext(RouteContext);
  const host = useContext(NavigatorContext);
  return route?.nav ?? host ?? appNavigator;
}

export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.entry.argument as T | undefined;
}

export function useRouteName(): string | undefined {
  return useContext(RouteContext)?.entry.name;
}

const PageShownContext = createContext(true);
// Apart from the route's context, so that a page coming to the top redraws only what asks for it.
const TopPageContext = createContext(false);

/**
 * False while the page is built ahead behind the stack (see `Nav.prepare`), true once it is shown
 * and everywhere else. Requests, timers and decorations a page starts on opening wait for it.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * False at first; true once the page is shown, set in a background drawing right after it. For the
 * parts of a page that may come a moment after its first screenful, and that a page built ahead
 * leaves out until it is shown.
 */
export function useShownSoon(): boolean {
  const [soon, setSoon] = useState(false);
  const shown = usePageShown();
  useEffect(() => {
    if (!soon && shown) startTransition(() => setSoon(true));
  }, [soon, shown]);
  return soon;
}

/** True while this page is the top page of the stack (dialogs and sheets above it do not count). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

/**
 * Tells whether this page is on the stack at the moment asked: a page taken off stays drawn for a
 * moment (leaving, or beneath the page that replaced it), and must not act for the app meanwhile.
 */
export function useOnStack(): () => boolean {
  const route = useContext(RouteContext);
  return useCallback(() => !route || route.controller.stack.includes(route.entry), [route]);
}

/** True while another page covers this one; false outside the navigator's pages. */
export function usePageCovered(): boolean {
  const top = useContext(TopPageContext);
  return useContext(RouteContext) !== null && !top;
}

const outsideOverlays: (() => boolean)[] = [];

/**
 * For an overlay that is not an entry of the stack: its handler is asked
 * before any page when back is pressed. Returns the way to remove it.
 */
export function onBackOutsideStack(handler: () => boolean): () => void {
  outsideOverlays.push(handler);
  return () => {
    const i = outsideOverlays.indexOf(handler);
    if (i >= 0) outsideOverlays.splice(i, 1);
  };
}

/** The handler is asked first when back is pressed on this entry; it returns true when it handled it. */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const fn = () => ref.current();
    const list = route.entry.backHandlers;
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }, [route?.entry]);
}

const css = `
.lnav-layer{position:fixed;inset:0;overflow:hidden}
.lnav-page{background:#fff;display:flex;flex-direction:column}
.lnav-page>.lnav-body{flex:1;min-height:0;overflow:auto;display:flex;flex-direction:column}
.lnav-dialog,.lnav-sheet{background:rgba(0,0,0,.54);display:flex}
.lnav-dialog{align-items:center;justify-content:center}
.lnav-sheet{align-items:flex-end}
.lnav-dialog>.lnav-body{background:#fff;border-radius:4px;max-width:calc(100% - 80px);max-height:calc(100% - 48px);overflow:auto;box-shadow:0 11px 15px rgba(0,0,0,.2)}
.lnav-sheet>.lnav-body{background:#fff;width:100%;max-height:calc(100% * 9 / 16);overflow:auto}
.lnav-hidden{visibility:hidden}
.lnav-body:focus,.lnav-layer [data-lnav-focus]:focus,.lnav-layer [data-lnav-quiet]:focus{outline:none}
.lnav-barrier{position:fixed;inset:0}
@keyframes lnav-fade-in{from{opacity:0}to{opacity:1}}
@keyframes lnav-fade-out{from{opacity:1}to{opacity:0}}
@keyframes lnav-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes lnav-slide-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes lnav-rise-in{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}
@keyframes lnav-rise-out{from{opacity:1;transform:none}to{opacity:0;transform:translateY(8%)}}
@keyframes lnav-sheet-in{from{transform:translateY(100%)}to{transform:none}}
.lnav-enter-fade{animation:lnav-fade-in ${FADE_MS}ms linear}
.lnav-leave-fade{animation:lnav-fade-out ${REVERSE_MS}ms linear forwards}
.lnav-enter-ios{animation:lnav-slide-in ${PLATFORM_MS}ms ease-out}
.lnav-leave-ios{animation:lnav-slide-out ${REVERSE_MS}ms ease-in forwards}
.lnav-enter-android{animation:lnav-rise-in ${PLATFORM_MS}ms ease-out}
.lnav-leave-android{animation:lnav-rise-out ${REVERSE_MS}ms ease-in forwards}
.lnav-enter-overlay{animation:lnav-fade-in 150ms linear}
.lnav-leave-overlay{animation:lnav-fade-out 150ms linear forwards}
.lnav-sheet.lnav-enter-overlay>.lnav-body{animation:lnav-sheet-in 250ms ease-out}
`;

function animationClass(entry: Entry): string {
  if (entry.transition === 'none') return '';
  const phase = entry.leaving ? 'leave' : entry.entered ? '' : 'enter';
  if (!phase) return '';
  if (entry.kind !== 'page') return `lnav-${phase}-overlay`;
  if (entry.transition === 'fade') return `lnav-${phase}-fade`;
  return `lnav-${phase}-${platformName() === 'ios' ? 'ios' : 'android'}`;
}

let dialogIds = 0;

/** The element that has the focus, unless nothing has it (the document's body). */
function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

const CONTROLS =
  'button:not([disabled]),a[href],input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),iframe,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';
/** A page's own heading (its title), not the first heading of one of its sections. */
const PAGE_HEADING = 'h1,[role="heading"][aria-level="1"]';

/** Fields that bring up the on-screen keyboard when focused. */
const TEXT_ENTRY =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="reset"]):not([type="range"]):not([type="color"]):not([type="file"]),textarea,[contenteditable="true"]';

/** Whether the last input was a key rather than a finger or pointer; nothing yet counts as a finger. */
let keyboardLast = false;

/** Until it loses the focus or a key is pressed, a control focused from script after a tap draws no ring. */
function quietRing(el: HTMLElement): void {
  el.setAttribute('data-lnav-quiet', '');
  const end = () => {
    el.removeAttribute('data-lnav-quiet');
    el.removeEventListener('blur', end);
    el.removeEventListener('keydown', end);
  };
  el.addEventListener('blur', end);
  el.addEventListener('keydown', end);
}

/** Focuses the element, making it focusable from script only when it is not focusable already. */
function focusOn(el: HTMLElement): boolean {
  if (!el.hasAttribute('tabindex') && !el.matches(CONTROLS)) {
    el.tabIndex = -1;
    // Not a control: the focus is there to be announced, it draws no ring.
    el.setAttribute('data-lnav-focus', '');
  } else if (!keyboardLast && !el.hasAttribute('data-lnav-focus')) {
    quietRing(el);
  }
  el.focus({ preventScroll: true });
  const taken = document.activeElement === el;
  if (!taken) el.removeAttribute('data-lnav-quiet');
  return taken;
}

/**
 * Moves the focus into a layer that has just come on top: a dialog's or sheet's first control, a
 * page's heading, else the layer itself. What is drawn later (a lazily loaded screen, a list that
 * arrives) takes it over from the layer when it brings the target. Focus the layer's own content
 * gave itself (autofocus) stays where it is.
 */
function focusInto(body: HTMLElement, kind: EntryKind): (() => void) | undefined {
  if (body.contains(document.activeElement)) return undefined;
  // The first that takes it: one out of sight (hidden, invisible) does not.
  const focusFirst = () => {
    for (const el of body.querySelectorAll<HTMLElement>(kind === 'page' ? PAGE_HEADING : CONTROLS)) {
      // After a tap, a field would raise the keyboard over the layer the finger just opened.
      if (!keyboardLast && el.matches(TEXT_ENTRY)) continue;
      if (!el.closest('[inert],[hidden]') && focusOn(el)) return true;
    }
    return false;
  };
  if (focusFirst()) return undefined;
  focusOn(body);
  const watch = new MutationObserver(() => {
    if (document.activeElement !== body || focusFirst()) watch.disconnect();
  });
  watch.observe(body, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/**
 * After a form on a layer is submitted: when its own handler refused it, marking fields invalid,
 * the first of them takes the focus, so that its message is read out. Looked for once the
 * handler's redraw is done.
 */
function focusRefusedField(e: FormEvent) {
  const form = e.target;
  if (!(form instanceof HTMLFormElement)) return;
  setTimeout(() => {
    if (!form.isConnected || form.closest('[inert]')) return;
    form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, 0);
}

function animating(el: Element | null): boolean {
  return el?.getAnimations?.().some((a) => a.playState === 'running') ?? false;
}

/** Names a dialog layer after what it shows: its first heading, else its first paragraph, else its
 * text. The screens that open dialogs give their title as a heading; the layer finds it itself. */
function useDialogName(body: { current: HTMLDivElement | null }, enabled: boolean) {
  useLayoutEffect(() => {
    const el = body.current;
    if (!enabled || !el) return;
    const name = () => {
      const title = el.querySelector<HTMLElement>('h1,h2,h3,h4,h5,h6,[role="heading"]') ?? el.querySelector<HTMLElement>('p');
      if (title) {
        if (!title.id) title.id = `lnav-dialog-title-${++dialogIds}`;
        if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
        el.removeAttribute('aria-label');
      } else {
        el.removeAttribute('aria-labelledby');
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 80);
        if (text && el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text);
      }
    };
    name();
    // Dialogs that fill in later (a list arriving) get their name then.
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [enabled]);
}

/**
 * A page built ahead is drawn in the background, in short slices that never hold up the screen on
 * show; shown before it is done, it is drawn at once.
 */
function usePageContent(entry: Entry): ReactNode {
  const [started, setStarted] = useState(!entry.prepared);
  useEffect(() => {
    if (!started) startTransition(() => setStarted(true));
  }, [started]);
  return started || !entry.prepared ? entry.element : null;
}

function Layer({
  controller,
  entry,
  visible,
  active,
  settling,
  isTopPage,
  boundary: Boundary,
}: {
  controller: NavigatorController;
  entry: Entry;
  visible: boolean;
  active: boolean;
  /**
   * Beneath a page still entering: covered, and made inert (or taken down, when off the stack) only
   * once that page is in.
   */
  settling: boolean;
  isTopPage: boolean;
  boundary?: ComponentType<{ children?: ReactNode }>;
}) {
  const value = useRef<RouteContextValue | null>(null);
  if (!value.current) {
    value.current = { controller, entry, nav: controller.routeNav(entry) };
  }
  const inactive = !active;
  const content = usePageContent(entry);
  const body = useRef<HTMLDivElement>(null);
  useDialogName(body, entry.kind === 'dialog');
  // Making a page inert restyles all of it, which the tap that covers it would pay for. Until the
  // page over it has entered, a barrier takes its taps and it gives up the focus.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (inactive && focused instanceof HTMLElement && body.current?.contains(focused)) focused.blur();
  }, [inactive]);
  // On top: a pushed entry takes the focus; an entry uncovered by a pop gives it back to the
  // control that opened the popped one, so the keyboard and screen reader carry on from there.
  const shown = !entry.prepared;
  useLayoutEffect(() => {
    const el = body.current;
    if (inactive || !shown || !el) return;
    if (entry.wantsFocus) {
      entry.wantsFocus = false;
      controller.takeReturnFocus();
      return focusInto(el, entry.kind);
    }
    const back = controller.takeReturnFocus();
    if (back === undefined) return;
    if (back && back.isConnected && el.contains(back) && !back.closest('[inert]')) {
      if (!keyboardLast) quietRing(back);
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
      back.removeAttribute('data-lnav-quiet');
    }
    return focusInto(el, entry.kind);
  }, [inactive, shown]);
  // A redraw that takes away the element holding the focus (a loaded page giving way to its error
  // page) would leave it nowhere: the layer's new content takes it, as when the layer came on top.
  useLayoutEffect(() => {
    const el = body.current;
    if (inactive || !shown || !el) return;
    let last = el.contains(document.activeElement) ? document.activeElement : null;
    let stopInner: (() => void) | undefined;
    const seen = (e: FocusEvent) => void (last = e.target as Element);
    el.addEventListener('focusin', seen);
    const watch = new MutationObserver(() => {
      if (!last || last.isConnected || focusedElement()) return;
      last = null;
      stopInner?.();
      stopInner = focusInto(el, entry.kind);
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => {
      el.removeEventListener('focusin', seen);
      watch.disconnect();
      stopInner?.();
    };
  }, [inactive, shown]);
  // A layer still coming in takes no second tap of the double tap that pushed it: that tap must
  // not act on what appears under the finger.
  const layer = useRef<HTMLDivElement>(null);
  // Nor does a page that a pop uncovers take the second tap of the double tap that led to the pop
  // (a form's save that closes it, a back): it must not act on what the pop brought under the finger.
  const guard = (e: MouseEvent | TouchEvent, cancel: boolean) => {
    const point = 'touches' in e ? e.touches[0] : e;
    // A click from the keyboard is no tap.
    if (!point || (e.type === 'click' && (e as MouseEvent).detail === 0)) return;
    const tap = entry.tapAt;
    const onEntering =
      !!tap &&
      !entry.entered &&
      !entry.leaving &&
      Math.hypot(point.clientX - tap.x, point.clientY - tap.y) <= DOUBLE_TAP_SLOP &&
      (animating(layer.current) || animating(body.current));
    const onRevealed = isSecondTap(entry.revealedBy, { x: point.clientX, y: point.clientY, time: performance.now() });
    if (!onEntering && !onRevealed) return;
    if (cancel) e.preventDefault();
    e.stopPropagation();
  };
  const className = [
    'lnav-layer',
    `lnav-${entry.kind}`,
    visible ? '' : 'lnav-hidden',
    animationClass(entry),
  ]
    .filter(Boolean)
    .join(' ');
  const onBarrier =
    entry.kind === 'page'
      ? undefined
      : (e: MouseEvent) => {
          if (e.target === e.currentTarget && active && entry.dismissible) controller.popEntry(entry);
        };
  // Escape is the keyboard's way out of a dialog or sheet, as a tap beside it is a finger's; what
  // handles Escape itself inside the layer (a picker closing its list) marks the key as used.
  const onEscape =
    entry.kind === 'page'
      ? undefined
      : (e: KeyboardEvent) => {
          if (e.key !== 'Escape' || e.defaultPrevented || !active || !entry.dismissible) return;
          e.preventDefault();
          controller.maybePop();
        };
  return (
    <div
      ref={layer}
      className={className}
      onClickCapture={(e) => guard(e, true)}
      onMouseDownCapture={(e) => guard(e, true)}
      onPointerDownCapture={(e) => guard(e, false)}
      onTouchStartCapture={(e) => guard(e, false)}
      data-route={entry.name}
      data-kind={entry.kind}
      aria-hidden={inactive || undefined}
      inert={(inactive && !settling) || undefined}
      onClick={onBarrier}
      onKeyDown={onEscape}
      role={entry.kind === 'page' ? undefined : 'presentation'}
    >
      <div
        ref={body}
        className="lnav-body"
        onSubmit={focusRefusedField}
        role={entry.kind === 'dialog' ? 'dialog' : undefined}
        aria-modal={entry.kind === 'dialog' ? true : undefined}
      >
        <RouteContext.Provider value={value.current}>
          {/* A lazily loaded screen suspends only its own layer, never the pages beneath. */}
          <TopPageContext.Provider value={isTopPage}>
            <PageShownContext.Provider value={!entry.prepared}>
              {Boundary && entry.kind === 'page' ? (
                <Boundary>
                  <Suspense fallback={null}>{content}</Suspense>
                </Boundary>
              ) : (
                <Suspense fallback={null}>{content}</Suspense>
              )}
            </PageShownContext.Provider>
          </TopPageContext.Provider>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

export function NavigatorHost(props: {
  routes: Record<string, () => ReactNode>;
  initialRoute?: string;
  observers?: NavigatorObserver[];
  controller?: NavigatorController;
  /** Wraps every page: an error boundary keeps a page that fails to draw from blanking the others. */
  pageBoundary?: ComponentType<{ children?: ReactNode }>;
}): JSX.Element {
  const controller = props.controller ?? appNavigator;
  const started = useRef(false);
  if (!started.current) {
    // Attach during the first render so the first screen is drawn at once; attach is idempotent.
    started.current = true;
    controller.attach(props.routes, props.initialRoute ?? '/', props.observers ?? []);
  }
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    const seen = (e: PointerEvent) => {
      keyboardLast = false;
      // Fingers (and pens) only: a double tap is theirs, and a mouse's quick clicks are meant.
      if (e.pointerType !== 'mouse') controller.lastTap = fingerTap = { x: e.clientX, y: e.clientY, time: performance.now() };
    };
    const key = () => void (keyboardLast = true);
    document.addEventListener('pointerdown', seen, true);
    document.addEventListener('keydown', key, true);
    return () => {
      document.removeEventListener('pointerdown', seen, true);
      document.removeEventListener('keydown', key, true);
    };
  }, [controller]);
  const layers = controller.layers();
  let topPage: Entry | undefined;
  for (const { entry } of layers) if (entry.kind === 'page' && !entry.leaving) topPage = entry;
  return (
    <NavigatorContext.Provider value={controller}>
      <style>{css}</style>
      {layers.map(({ entry, visible, active, settling }, i) => (
        <Fragment key={entry.key}>
          {/* Over the pages an entering page covers, until they are inert or gone. */}
          {!settling && layers[i - 1]?.settling && <div className="lnav-barrier" />}
          <Layer
            controller={controller}
            entry={entry}
            visible={visible}
            active={active}
            settling={settling}
            isTopPage={entry === topPage}
            boundary={props.pageBoundary}
          />
        </Fragment>
      ))}
    </NavigatorContext.Provider>
  );
}
