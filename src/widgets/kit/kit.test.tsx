/*
 * Exercises the page kit from the outside: the hooks that load data and guard taps, the gate that
 * picks a page from a request's state, the page frame, pull to refresh, the fallback pages and
 * screens loaded on demand. Hooks run alone through renderHook, while tests that push or pop pages
 * mount a NavigatorHost and drive its controller directly. Overlapping operations are ordered by
 * promises settled by hand inside act, so React has applied its updates before the assertions run.
 * The screen registry, the status bar, the clock and the console are shared by the whole module,
 * so a test that replaces one has to put it back.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost, useNavigator } from '../../platform/navigator';
import { resetStatusBar, setStatusBar } from '../../platform/status_bar';
import { Colors } from '../../utils/colors';
import { screens } from '../../utils/screen_registry';
import { lazyScreen } from './lazy_screen';
import { AppBar, Page } from './app_bar';
import { LoadGate, allLoaded, usableAnswer } from './load_gate';
import { ErrorPage, LoadingPage } from './pages';
import { PageErrorBoundary } from './page_error';
import { PullToRefresh } from './pull_to_refresh';
import { useBusyAction, useKeyedBusyAction } from './use_busy_action';
import { useLoad, type Pending } from './use_load';
import { deferred } from '../../test/deferred';

/**
 * In development StrictMode runs a component's effects, cleans them up and runs them again on
 * mount, so a hook that sent its request from a plain effect would send it twice.
 */
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe('useLoad', () => {
  it('sends the request once per opening, even with development double effects', async () => {
    const start = vi.fn(() => Promise.resolve(7));
    const { result } = renderHook(() => useLoad(start), { wrapper: strict });
    // An empty async act lets promise callbacks that are already due run, and applies the state
    // they set before the result is read.
    await act(async () => {});
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current.state).toEqual({ status: 'done', value: 7 });
  });

  it('keeps the answer of the last request started, whatever order the answers come in', async () => {
    // Handed out in the order requests start: answers[0] belongs to the opening and answers[1] to
    // the reload.
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const onDone = vi.fn();
    const { result } = renderHook(() => useLoad(() => answers[n++].promise, { onDone }));
    // Kept here instead of being awaited inside act, because it stays pending until answers[1]
    // settles; the `!` is needed since the compiler cannot see an assignment made in a callback.
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    await act(async () => {
      answers[1].resolve('second');
      await reloaded;
    });
    // The older request answers last. It must neither replace 'second' in the state nor reach
    // onDone, which is why the calls are compared as a whole list.
    await act(async () => answers[0].resolve('first'));
    expect(result.current.state).toEqual({ status: 'done', value: 'second' });
    expect(onDone.mock.calls).toEqual([['second']]);
  });

  it('keeps the shown value during a quiet reload, shows waiting when asked, and reports a failure', async () => {
    // Functions rather than ready promises: a rejected promise made up front would have no handler
    // until the reload took it. The opening gets 1, the quiet reload fails and the waiting reload
    // gets 3.
    const next = [() => Promise.resolve(1), () => Promise.reject(new Error('down')), () => Promise.resolve(3)];
    let n = 0;
    const { result } = renderHook(() => useLoad(() => next[n++]()));
    await act(async () => {});
    // The reload's own promise resolves although its request fails; were it to reject, this await
    // would end the test before the state is checked.
    await act(() => result.current.reload());
    expect(result.current.state.status).toBe('failed');
    // The state now says failed, yet `value` still holds the 1 from the opening, so a screen can
    // go on showing it.
    expect(result.current.value).toBe(1);
    let p!: Promise<void>;
    // A synchronous act returns before the request's promise callbacks run, which is the only
    // moment the waiting state can be seen.
    act(() => {
      p = result.current.reload({ waiting: true });
    });
    expect(result.current.state.status).toBe('waiting');
    await act(() => p);
    expect(result.current.state).toEqual({ status: 'done', value: 3 });
  });

  it('drops an answer that comes after the screen closed', async () => {
    const answer = deferred<number>();
    const onDone = vi.fn();
    const { unmount } = renderHook(() => useLoad(() => answer.promise, { onDone }));
    // After unmounting, the hook's result no longer changes, so onDone is what would show that a
    // late answer still got through.
    unmount();
    await act(async () => answer.resolve(1));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('useBusyAction', () => {
  it('ignores a second tap while the first action runs, and takes taps again after it fails', async () => {
    const first = deferred<string>();
    const action = vi.fn(() => first.promise);
    const { result } = renderHook(() => useBusyAction());
    let a!: Promise<string | undefined>;
    let b!: Promise<string | undefined>;
    // Both runs start in one act, with no redraw between them. A guard that read only the drawn
    // `busy` flag would still see false at the second call and let it through.
    act(() => {
      a = result.current.run(action);
      b = result.current.run(action);
    });
    expect(result.current.busy).toBe(true);
    // A refused run resolves to undefined at once; it neither rejects nor waits for the first
    // action to end.
    await expect(b).resolves.toBeUndefined();
    // The expectation is attached before the promise is rejected, so the rejection has a handler
    // from the start, and it is awaited only afterwards.
    const failed = expect(a).rejects.toThrow('refused');
    await act(async () => first.reject(new Error('refused')));
    await failed;
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(() => Promise.resolve('again'))).resolves.toBe('again');
    });
    // Still one call: the refused tap never reached `action`, and the last run was given a
    // function of its own.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('useKeyedBusyAction', () => {
  it('ignores a second tap on a row while its action runs, runs other rows side by side, and unmarks a failed row', async () => {
    const answers = { a: deferred<string>(), b: deferred<string>() };
    const action = vi.fn((key: 'a' | 'b') => answers[key].promise);
    const { result } = renderHook(() => useKeyedBusyAction<'a' | 'b'>());
    let a!: Promise<string | undefined>;
    let again!: Promise<string | undefined>;
    let b!: Promise<string | undefined>;
    // Three runs before any redraw: 'a' starts, its repeat is refused, and 'b' starts beside it
    // because the guard is kept per key.
    act(() => {
      a = result.current.run('a', () => action('a'));
      again = result.current.run('a', () => action('a'));
      b = result.current.run('b', () => action('b'));
    });
    expect(result.current.isBusy('a')).toBe(true);
    expect([...result.current.busy]).toEqual(['a', 'b']);
    await expect(again).resolves.toBeUndefined();
    expect(action.mock.calls).toEqual([['a'], ['b']]);
    const failed = expect(a).rejects.toThrow('refused');
    await act(async () => answers.a.reject(new Error('refused')));
    await failed;
    // The failure of 'a' takes away its own mark only; 'b' is still waiting for its answer.
    expect([...result.current.busy]).toEqual(['b']);
    await act(async () => answers.b.resolve('done'));
    await expect(b).resolves.toBe('done');
    expect(result.current.busy.size).toBe(0);
  });

  it('after clear, a run that ends late leaves the new run of its row marked', async () => {
    const old = deferred<void>();
    const fresh = deferred<void>();
    const { result } = renderHook(() => useKeyedBusyAction<string>());
    // `void` keeps the callback from returning the pending promise, which would turn this into an
    // async act that has to be awaited.
    act(() => void result.current.run('row', () => old.promise));
    // Clearing unmarks the row while the old action is still running, so the next run with the
    // same key is accepted.
    act(() => result.current.clear());
    expect(result.current.busy.size).toBe(0);
    act(() => void result.current.run('row', () => fresh.promise));
    // The old run ends while the mark belongs to the new one. Removing marks by key alone would
    // unmark the row here and let a second tap in during the fresh run.
    await act(async () => old.resolve());
    expect(result.current.isBusy('row')).toBe(true);
    expect([...result.current.busy]).toEqual(['row']);
    await act(async () => fresh.resolve());
    expect(result.current.busy.size).toBe(0);
  });
});

describe('the busy guards and a finger\'s double tap', () => {
  // The first tap's action ends at once and the screen puts another control under the finger; the
  // double tap's second tap must start nothing of the same guard.
  function Screen({ sent }: { sent: string[] }) {
    // Apply and Later share this guard and the two Remove buttons share the next one, so the tests
    // can aim both taps at the same guard.
    const one = useBusyAction();
    const rows = useKeyedBusyAction<string>();
    return (
      <>
        <button type="button" onClick={() => void one.run(async () => void sent.push('apply'))}>
          Apply
        </button>
        {['a', 'b'].map((row) => (
          <button key={row} type="button" onClick={() => void rows.run(row, async () => void sent.push(`remove ${row}`))}>
            {`Remove ${row}`}
          </button>
        ))}
        <button type="button" onClick={() => void Promise.resolve().then(() => one.run(async () => void sent.push('later')))}>
          Later
        </button>
      </>
    );
  }

  // Milliseconds, carried on from test to test. Only differences count, and since each test's
  // first tap adds 1000, it can never pass for the second tap of the test before.
  let clock = 0;
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    // The mock reads `clock` at each call, so moving the variable after mounting is enough to make
    // time pass.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const sent: string[] = [];
    render(<NavigatorHost controller={new NavigatorController()} routes={{ '/': () => <Screen sent={sent} /> }} />);
    return sent;
  }
  /** A finger's tap at (x, y), `after` ms after the last one; a mouse's click without `finger`. */
  async function tap(name: string, x: number, y: number, after: number, finger = true) {
    // Time moves on before the press, so the press and its click share one moment and `after` is
    // the gap between two whole taps.
    clock += after;
    const el = screen.getByRole('button', { name });
    // Only the press says whether a finger or a mouse made it; the click that follows carries just
    // its place and click count.
    fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerType: finger ? 'touch' : 'mouse' });
    // The async act lets the action end before the next tap. A second tap that is then ignored was
    // stopped by its time and place, not because the guard was still busy.
    await act(async () => void fireEvent.click(el, { clientX: x, clientY: y, detail: 1 }));
  }

  // Columns: name, second control, its x, the delay in ms, finger or mouse, and what may be sent.
  // The first tap is at x 10, so x 12 after 200 ms is 2 pixels off and is swallowed, while x 100
  // is 90 pixels off and counts. At 300 ms the double tap time is already over, and mouse clicks
  // are not held back at all.
  it.each([
    ['the second tap of a double tap on the same spot, after the first one\'s action ended', 'Apply', 10, 150, true, ['apply']],
    ['the second tap landing on the next row', 'Remove b', 12, 200, true, ['remove a']],
    ['a second tap further than a finger\'s slop', 'Remove b', 100, 150, true, ['remove a', 'remove b']],
    ['a second tap after the double tap time', 'Remove b', 10, 300, true, ['remove a', 'remove b']],
    ['two mouse clicks', 'Remove b', 10, 150, false, ['remove a', 'remove b']],
  ])('%s', async (_name, second, x, after, finger, expected) => {
    const sent = mount();
    // The first tap is on Apply only when the second one is; otherwise it is on row a, so that
    // both taps meet the same guard.
    await tap(second === 'Apply' ? 'Apply' : 'Remove a', 10, 10, 1000, finger);
    await tap(second, x, 10, after, finger);
    expect(sent).toEqual(expected);
  });

  it('an action an answer starts after a tap is no second tap', async () => {
    const sent = mount();
    await tap('Apply', 10, 10, 1000);
    // Close enough in time and place to be swallowed (100 ms, 2 pixels), but Later calls the guard
    // from a promise callback, after its click event has been handled, and so it runs.
    await tap('Later', 12, 10, 100);
    expect(sent).toEqual(['apply', 'later']);
  });
});

describe('LoadGate', () => {
  afterEach(() => {
    // The registry outlives a test, so the home screen goes back to one that draws nothing.
    screens.home = () => null;
  });

  // The gate calls this with the answer once there is one. The title "Shown" appears nowhere else,
  // so its presence or absence tells whether the answered page was drawn.
  const page = (value: string) => <Page bar={<AppBar title="Shown" />}>{value}</Page>;

  it('draws the loading page with the way back while waiting, and the page once answered', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<LoadGate<string> state={{ status: 'waiting' }} onBack={onBack}>{page}</LoadGate>);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<LoadGate<string> state={{ status: 'done', value: 'the answer' }} onBack={onBack}>{page}</LoadGate>);
    expect(screen.getByRole('heading', { name: 'Shown' })).toBeInTheDocument();
    expect(screen.getByText('the answer')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws the error page with its title, back and "Try again" when the screen can retry', async () => {
    const onBack = vi.fn();
    const onRetry = vi.fn();
    render(
      <LoadGate<string> state={{ status: 'failed', error: new Error('down') }} onBack={onBack} onRetry={onRetry} errorTitle="My Orders">
        {page}
      </LoadGate>,
    );
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.getByText('Oops, something went wrong!')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Comparing both counts together also shows that neither button set off the other's handler.
    expect([onRetry.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByText('Shown')).not.toBeInTheDocument();
  });

  it('without a retry the error page\'s button goes back to a fresh Home', async () => {
    screens.home = () => <h1>Home page</h1>;
    const nav = new NavigatorController();
    const failed: Pending<string> = { status: 'failed', error: new Error('down') };
    render(<NavigatorHost controller={nav} routes={{ '/': () => <h1>Start</h1>, '/x': () => <LoadGate state={failed}>{page}</LoadGate> }} />);
    // `void` drops the promise of the push, so act waits only for the drawing and not for whatever
    // that promise stands for.
    await act(async () => void nav.pushNamed('/x'));
    await userEvent.click(screen.getByRole('button', { name: 'Return to Homepage' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });

  it('joins several requests: a failure wins, then waiting, else every value in order', () => {
    const down = new Error('down');
    // Each row holds two inputs and their joined state. The first two rows swap places to show
    // that a failure wins on either side, even before the other request has answered; the last
    // joins 1 and 'b' into [1, 'b'].
    const cases: [Pending<number>, Pending<string>, Pending<[number, string]>][] = [
      [{ status: 'waiting' }, { status: 'failed', error: down }, { status: 'failed', error: down }],
      [{ status: 'failed', error: down }, { status: 'waiting' }, { status: 'failed', error: down }],
      [{ status: 'done', value: 1 }, { status: 'waiting' }, { status: 'waiting' }],
      [{ status: 'done', value: 1 }, { status: 'done', value: 'b' }, { status: 'done', value: [1, 'b'] }],
    ];
    for (const [a, b, joined] of cases) expect(allLoaded<[number, string]>(a, b)).toEqual(joined);
  });

  it('counts an answer the screen cannot use as failed, and leaves any other state as it is', () => {
    const down = new Error('down');
    const usable = (answer: { list?: number[] }) => answer.list !== undefined;
    // The rejected answer itself becomes the error, hence `error: {}` in the first row. An empty
    // list is usable, because the check only asks whether the list is there.
    const cases: [Pending<{ list?: number[] }>, Pending<{ list?: number[] }>][] = [
      [{ status: 'done', value: {} }, { status: 'failed', error: {} }],
      [{ status: 'done', value: { list: [] } }, { status: 'done', value: { list: [] } }],
      [{ status: 'waiting' }, { status: 'waiting' }],
      [{ status: 'failed', error: down }, { status: 'failed', error: down }],
    ];
    for (const [state, shown] of cases) expect(usableAnswer(state, usable)).toEqual(shown);
  });
});

describe('Page', () => {
  it('stacks bar, body and foot, and hands taps anywhere on it to onClick', async () => {
    const onClick = vi.fn();
    render(
      <Page bar={<AppBar title="Bar" />} foot={<footer>Foot</footer>} onClick={onClick}>
        <p>Body</p>
      </Page>,
    );
    const order = ['Bar', 'Body', 'Foot'].map((t) => screen.getByText(t));
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document; the mask may hold other bits, so it is tested with `&`.
    expect(order[0].compareDocumentPosition(order[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(order[1].compareDocumentPosition(order[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The foot has no handler of its own; the click bubbles up to the frame.
    await userEvent.click(screen.getByText('Foot'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a layer over it covers the bar too, and the page beneath takes no focus and no taps while it is open', () => {
    const page = (over?: ReactNode) => (
      <Page bar={<AppBar title="Bar" onBack={() => {}} />} foot={<button type="button">Foot</button>} over={over}>
        <button type="button">Body</button>
      </Page>
    );
    // For each control beneath the layer, its nearest inert ancestor, or null when it can be used.
    const beneath = () => ['Back', 'Body', 'Foot'].map((name) => screen.getByRole('button', { name }).closest('[inert]'));
    const { rerender, container } = render(page());
    expect(beneath()).toEqual([null, null, null]);
    const frame = container.firstElementChild as HTMLElement;
    // A page that is never given `over` keeps a plain frame, without the positioning a layer
    // needs.
    expect(frame.style.position).toBe('');
    // Null means a closed layer, not a missing one. The wrapper around the page is already in
    // place, so opening the layer only switches `inert` on; wrapping the page at that moment would
    // make React build it anew and lose its state.
    rerender(page(null));
    expect(beneath()).toEqual([null, null, null]);
    expect(frame.style.position).toBe('relative');
    rerender(page(<div role="dialog" aria-label="Drawer" />));
    expect(beneath().every((e) => e !== null)).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Drawer' }).closest('[inert]')).toBeNull();
    // The layer has to be a sibling of the inert wrapper, directly in the frame; inside the
    // wrapper it would be inert as well.
    expect(screen.getByRole('dialog').parentElement).toBe(frame);
  });
});

describe('PullToRefresh', () => {
  function pull(list: HTMLElement, moves: number[], liftAt: number) {
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    for (const y of moves) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    // At lift-off no finger is left in `touches`, so the final position is found only in
    // `changedTouches`.
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ clientY: liftAt }] });
  }

  // Columns: name, the y of each move, the y at lift-off, and the refreshes expected from a pull
  // that starts at 0. The third row's only move reports 10 but the finger lifts at 100, so the
  // distance has to be taken from the lift as well as from the moves.
  it.each([
    ['a slow pull past the mark', [30, 60, 90], 90, 1],
    ['a quick flick whose moves were never drawn', [], 100, 1],
    ['a quick flick with one early move', [10], 100, 1],
    ['a short pull', [20, 40], 40, 0],
  ])('%s', (_name, moves, liftAt, refreshes) => {
    // Never settles, so the indicator is still up when it is looked for.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    render(
      <PullToRefresh onRefresh={onRefresh} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    pull(screen.getByTestId('list'), moves, liftAt);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    if (refreshes) expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
  });

  it('does not start a second refresh while one runs, and hides the indicator when it ends', async () => {
    const answer = deferred<void>();
    const onRefresh = vi.fn(() => answer.promise);
    render(<PullToRefresh onRefresh={onRefresh} data-testid="list" />);
    const list = screen.getByTestId('list');
    pull(list, [], 100);
    // The first refresh is still waiting for its answer, so this equally long pull must start
    // nothing.
    pull(list, [], 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('pages', () => {
  afterEach(() => {
    screens.home = () => null;
  });

  it('the loading page carries the back control it is given, and a plain bar without one', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<LoadingPage onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    rerender(<LoadingPage />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('the loading page has a white bar with a black back control and dark status-bar icons', async () => {
    const dark = vi.fn(async () => undefined);
    const light = vi.fn(async () => undefined);
    setStatusBar({ setDarkContent: dark, setLightContent: light });
    // The replaced status bar is shared by the module, so it is restored even when an assertion
    // throws.
    try {
      const nav = new NavigatorController();
      render(<NavigatorHost controller={nav} routes={{ '/': () => <LoadingPage onBack={() => {}} title="My Orders" /> }} />);
      const bar = screen.getByRole('banner');
      expect(bar).toHaveStyle({ background: Colors.white, color: Colors.black });
      expect(bar.style.boxShadow).toBe('');
      expect(within(bar).getByRole('button', { name: 'Back' })).toBeInTheDocument();
      await act(async () => {});
      expect(dark).toHaveBeenCalled();
      // An app bar in its default orange variant asks for light icons while its page is on top, so
      // this fails if the loading page falls back to that variant.
      expect(light).not.toHaveBeenCalled();
    } finally {
      resetStatusBar();
    }
  });

  it('the error page says what happened and returns to a fresh Home', async () => {
    screens.home = () => <h1>Home page</h1>;
    const nav = new NavigatorController();
    render(
      <NavigatorHost controller={nav} routes={{ '/': () => <h1>Start</h1>, '/x': () => <ErrorPage /> }} />,
    );
    await act(async () => void nav.pushNamed('/x'));
    expect(screen.getByText('Oops, something went wrong!')).toBeVisible();
    expect(screen.getByText('Check your internet connection or please try again later.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Return to Homepage' }));
    await act(async () => {});
    // The failed '/x' is gone from the stack, and the new home page sits on the root as a route
    // without a name.
    expect(nav.stack.map((r) => r.name)).toEqual(['/', undefined]);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });
});

describe('the page error boundary', () => {
  // Throws while drawing, which is what a React error boundary catches; an error thrown in a click
  // handler would not reach it.
  function Broken(): never {
    throw new Error('drawing failed');
  }
  function Opener() {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => void nav.push(<Broken />)}>
        Open
      </button>
    );
  }

  it('shows the failed page its error page with a way back; the page beneath keeps working', async () => {
    // React reports errors caught by a boundary on the console; this one is expected, so the
    // output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    screens.home = () => <h1>Home page</h1>;
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} routes={{ '/': () => <Opener /> }} pageBoundary={PageErrorBoundary} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(screen.getByText('Oops, something went wrong!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Return to Homepage' })).toBeInTheDocument();
    // Back removes only the failed page. Opening it again then proves that the button beneath
    // still responds: the stack grows to 2 although the new page fails in the same way.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(nav.stack).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(nav.stack).toHaveLength(2);
    vi.restoreAllMocks();
    screens.home = () => null;
  });
});

describe('lazyScreen', () => {
  it('opens on the loading page while its code loads; loaded ahead by route name, it opens drawn at once', async () => {
    const code = deferred<ComponentType>();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load);
    const nav = new NavigatorController();
    render(<NavigatorHost routes={{ '/': () => <h1>Start</h1>, '/lazy': () => <Screen /> }} controller={nav} />);
    act(() => void nav.pushNamed('/lazy'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Leaves while the code is still loading; the load goes on without the page.
    act(() => nav.pop());
    nav.preloadNamed('/lazy');
    // The preload joins the load that the first opening began instead of starting another.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve(() => <h1>Lazy screen</h1>));
    // Synchronously, in the push's own drawing: no loading page first.
    act(() => void nav.pushNamed('/lazy'));
    expect(screen.getByRole('heading', { name: 'Lazy screen' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a preload that fails leaves the next opening to load the code again', async () => {
    // The first call fails as if offline and each later one delivers the screen, so the number of
    // calls tells whether a failure was remembered.
    const load = vi.fn<() => Promise<ComponentType>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => <h1>Lazy screen</h1>);
    const Screen = lazyScreen(load);
    const nav = new NavigatorController();
    render(<NavigatorHost routes={{ '/': () => <h1>Start</h1>, '/lazy': () => <Screen /> }} controller={nav} />);
    // The async act gives the rejection time to arrive before the screen is opened; opened
    // earlier, the screen could still meet the load that is about to fail.
    await act(async () => nav.preloadNamed('/lazy'));
    await act(async () => void nav.pushNamed('/lazy'));
    expect(await screen.findByRole('heading', { name: 'Lazy screen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyScreen after a failed opening', () => {
  afterEach(() => vi.restoreAllMocks());

  it('an opening whose code failed to load shows the error page once; the next opening loads the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<ComponentType>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => <h1>Lazy screen</h1>);
    const Screen = lazyScreen(load);
    const nav = new NavigatorController();
    render(<NavigatorHost routes={{ '/': () => <h1>Start</h1>, '/lazy': () => <Screen /> }} controller={nav} pageBoundary={PageErrorBoundary} />);
    await act(async () => void nav.pushNamed('/lazy'));
    expect(await screen.findByText('Oops, something went wrong!')).toBeInTheDocument();
    // The failed opening stays on its error page: no load at every drawing.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    // The failed opening has to be left first: the retry belongs to a new opening, not to a redraw
    // of the old one.
    act(() => nav.pop());
    await act(async () => void nav.pushNamed('/lazy'));
    expect(await screen.findByRole('heading', { name: 'Lazy screen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('error and empty pages', () => {
  it('show their picture as decoration and their title as the page heading, which takes the focus when pushed', async () => {
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} routes={{ '/': () => <h1>Start</h1> }} />);
    await act(async () => void nav.push(<ErrorPage onBack={() => nav.pop()} />, 'none'));
    // Found by selector because an image with an empty alt is decoration and has no img role,
    // which the role query below confirms.
    const picture = document.querySelector('img[src="assets/Images/Icon_No Internet.png"]');
    expect(picture).toHaveAttribute('alt', '');
    expect(screen.queryByRole('img')).toBeNull();
    // With the focus on the heading, a screen reader announces the error as soon as the page is
    // pushed.
    expect(screen.getByRole('heading', { name: 'Oops, something went wrong!' })).toHaveFocus();
    act(() => nav.reset());
  });
});
