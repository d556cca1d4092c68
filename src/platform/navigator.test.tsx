/*
 * Drives a navigator controller through the host that draws it, and checks its stack, its layers
 * in the document, the screen views it reports, the focus and the taps it lets through. Every test
 * puts its controller in the shared `nav`, by mount() or by hand, because the clean-up resets
 * whatever `nav` holds. Stack changes run inside act, so that React has drawn them before the next
 * check. A push gives a promise for the page's result, so it is voided rather than awaited. The
 * stack changes at once while layers may stay drawn for a transition, so tests move the fake clock
 * by FADE_MS or PLATFORM_MS to see the state after it.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FADE_MS,
  PLATFORM_MS,
  NavigatorController,
  NavigatorHost,
  ScreenViewObserver,
  useBackHandler,
  useIsTopPage,
  useNavigator,
  usePageShown,
  useRouteArgument,
  type Nav,
} from './navigator';
import { resetApp, setApp, type AppService } from './app';
import { CachedImage } from './image_cache';
import { Shared } from '../utils/shared';

/**
 * The count lives in the component's own state, so a count that survives shows that the page was
 * never built anew. The "on top" or "covered" text makes useIsTopPage visible to the tests;
 * getByText finds it even in a layer hidden from the accessibility tree, which queries by role
 * skip.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopPage();
  return (
    <div>
      <h1>{props.label}</h1>
      <button onClick={() => setN(n + 1)}>
        {props.label} count {n}
      </button>
      <span>{top ? `${props.label} on top` : `${props.label} covered`}</span>
    </div>
  );
}

/**
 * A page pushed with { origin: 'home' } reads "origin home"; one pushed without an argument reads
 * "origin none", so every use of "/cart" can be found by the word "origin".
 */
function ArgumentShower() {
  const arg = useRouteArgument<{ origin: string }>();
  return <p>origin {arg?.origin ?? 'none'}</p>;
}

/**
 * "/" must be here, as the host starts on it. Each entry is a function, so the same name pushed
 * twice gives two separate pages.
 */
const routes = {
  '/': () => <Counter label="Splash" />,
  '/home': () => <Counter label="Home" />,
  '/cart': () => <ArgumentShower />,
};

/**
 * Shared with the clean-up after each test: a test that makes its own controller must assign it
 * here and not to a local variable, or the clean-up would reset an older one.
 */
let nav: NavigatorController;
let screens: string[];
let exits: number;

function mount() {
  nav = new NavigatorController();
  // Emptied before the render, because the host already reports "/" while it is being mounted. The
  // observer reads the variable at each call, so it writes to the array of the current test.
  screens = [];
  const observer = new ScreenViewObserver({ setCurrentScreen: (name: string) => void screens.push(name) });
  render(<NavigatorHost routes={routes} controller={nav} observers={[observer]} />);
}

beforeEach(() => {
  // The fake clock also follows real time, so helpers that wait on timers do not hang; the tests
  // still jump ahead by hand where a transition has to be over.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  exits = 0;
  // Stands for the app around the navigator: leaving the app only counts up `exits`, and the two
  // subscriptions give back functions that have nothing to undo.
  const fake: AppService = {
    appVersion: async () => '1',
    exitApp: () => void exits++,
    onBackButton: () => () => {},
    onAppLink: () => () => {},
  };
  setApp(fake);
});

afterEach(() => {
  // Reset comes before the real timers return, since the timers behind the transitions were set on
  // the fake clock.
  act(() => nav.reset());
  vi.useRealTimers();
  resetApp();
});

/**
 * Bottom of the stack first, so the last name is the page or dialog on top. Dialogs and sheets are
 * on the same stack and are listed as "(unnamed)" too.
 */
const names = () => nav.stack.map((r) => r.name ?? '(unnamed)');

describe('navigator', () => {
  it('starts at "/" and reports it as the first screen view', () => {
    mount();
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeInTheDocument();
    expect(screens).toEqual(['/']);
  });

  it('reports screen views for named page routes only, including the route beneath on pop', async () => {
    mount();
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void Shared.navigator(nav, <Counter label="Unnamed" />));
    await act(async () => void nav.showDialog(() => <p>dialog</p>));
    await act(async () => nav.pop()); // dialog: not a page
    await act(async () => nav.pop()); // unnamed page: "/home" beneath is reported
    await act(async () => void nav.pushReplacementNamed('/cart', { origin: 'home' }));
    await act(async () => void Shared.navigator(nav, <Counter label="Other" />));
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => nav.pop()); // beneath is unnamed: nothing
    // The second "/home" comes from the pop that uncovers it, not from a push. "/cart" comes from
    // the replacement, and the last "/home" from the push over the unnamed page, whose own pop
    // then adds nothing.
    expect(screens).toEqual(['/', '/home', '/home', '/cart', '/home']);
  });

  it('keeps the state of a covered page and returns to it with the result', async () => {
    // userEvent pauses between its events by timers; given the fake clock to move, those pauses
    // pass without real waiting.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    mount();
    await user.click(screen.getByRole('button', { name: 'Splash count 0' }));
    await user.click(screen.getByRole('button', { name: 'Splash count 1' }));
    let result: unknown;
    await act(async () => {
      // The promise settles only when the page is popped, so the result is picked up by a
      // callback; awaiting it here would block the test before it reaches the pop.
      void Shared.navigator(nav, <Counter label="Over" />).then((r) => (result = r));
    });
    // Covered: still mounted, hidden from the accessibility tree, and told it is not on top.
    expect(screen.queryByRole('button', { name: /Splash count/ })).toBeNull();
    expect(screen.getByText('Splash covered')).toBeInTheDocument();
    expect(screen.getByText('Over on top')).toBeInTheDocument();
    await act(async () => nav.pop('done'));
    // Gives the popped page time to leave the document, which the last check of this test needs.
    await act(async () => vi.advanceTimersByTime(600));
    expect(result).toBe('done');
    // Two clicks before the page was covered, and still 2 after it is uncovered: the covered page
    // kept its state instead of being mounted again.
    expect(screen.getByRole('button', { name: 'Splash count 2' })).toBeInTheDocument();
    expect(screen.queryByText('Over on top')).toBeNull();
  });

  it('navigatorWithRemove leaves only the pushed page when no route named "/" is left, and back then exits', async () => {
    mount();
    // This takes the only route named "/" off the stack. The later remove-until therefore finds
    // nothing to stop at, and removes this page, "/cart" and "Deep" alike.
    await act(async () => void nav.pushReplacement(<Counter label="Home page" />)); // the splash replaces itself
    await act(async () => void nav.pushNamed('/cart', { origin: 'x' }));
    await act(async () => void Shared.navigator(nav, <Counter label="Deep" />));
    await act(async () => void Shared.navigatorWithRemove(nav, <Counter label="Only" />));
    expect(names()).toEqual(['(unnamed)']);
    expect(screen.getByRole('heading', { name: 'Only' })).toBeInTheDocument();
    // With one page left, back leaves the app instead of popping, so the stack is the same
    // afterwards.
    act(() => nav.back());
    expect(exits).toBe(1);
    expect(names()).toEqual(['(unnamed)']);
  });

  it('remove-until keeps the first route named "/" and everything beneath it', async () => {
    mount();
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void nav.pushNamed('/cart'));
    // Goes from ['/', '/home', '/cart'] to ['/', new page]: the two above "/" are removed and "/"
    // itself stays.
    await act(async () => void nav.pushAndRemoveUntilRoot(<Counter label="Fresh" />));
    expect(names()).toEqual(['/', '(unnamed)']);
    // "/cart" may stay drawn beneath the new page while that one comes in, so its text is looked
    // for only after the fade.
    await act(async () => vi.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText(/origin/)).toBeNull();
    expect(screen.getByText('Splash covered')).toBeInTheDocument();
  });

  it('pages taken off by the page coming in stay beneath it, where they were, until it is in', async () => {
    mount();
    await act(async () => void nav.pushNamed('/home'));
    // Home has to be fully in before "/cart" covers it, and "/cart" fully in before the next push.
    // Only then is Home out of view behind "/cart", which the check for lnav-hidden further down
    // relies on.
    await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
    // The element itself is kept, because a second Home page comes later and a search by text
    // could no longer tell the two apart.
    const home = screen.getByText('Home on top').closest('.lnav-layer')!;
    let result: unknown = 'pending';
    void nav.pushNamed('/cart', { origin: 'kept' }).then((r) => (result = r));
    await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
    await act(async () => void nav.pushNamedAndRemoveAll('/home'));
    // Off the stack at once: the caller's result and the stack say so.
    expect(names()).toEqual(['/home']);
    // It began as 'pending', so undefined here means that the promise has completed with nothing,
    // not that it is still open.
    expect(result).toBeUndefined();
    // Still drawn, in their places, beneath the new page and its barrier; hidden, and not the top page.
    const layers = [...document.querySelectorAll('.lnav-layer')];
    const cart = screen.getByText(/origin kept/).closest('.lnav-layer')!;
    // Layers stand in the document in drawing order, the topmost last. The expected order is home,
    // cart, barrier, fresh.
    const fresh = layers[layers.length - 1];
    expect(layers.indexOf(home)).toBeLessThan(layers.indexOf(cart));
    expect(cart.nextElementSibling).toHaveClass('lnav-barrier');
    expect(cart.nextElementSibling?.nextElementSibling).toBe(fresh);
    for (const layer of [home, cart]) expect(layer).toHaveAttribute('aria-hidden', 'true');
    // The page in view shows through the entrance; the one it covered stays out of view, as it was.
    expect(cart).not.toHaveClass('lnav-hidden');
    expect(home).toHaveClass('lnav-hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('Home covered')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
    expect(screen.queryByText(/origin kept/)).toBeNull();
    expect(document.querySelectorAll('.lnav-layer')).toHaveLength(1);
    expect(document.querySelector('.lnav-barrier')).toBeNull();
    // This is the newly pushed Home; the old one read "Home covered" while it was still drawn.
    expect(screen.getByText('Home on top')).toBeInTheDocument();

    // Without an entrance, under a page built ahead (drawn beneath them), and for a page popped
    // while coming in, nothing is kept.
    await act(async () => void nav.pushReplacement(<Counter label="Plain" />, 'none'));
    expect(document.querySelectorAll('.lnav-layer')).toHaveLength(1);
    let ahead!: ReturnType<Nav['prepare']>;
    await act(async () => void (ahead = nav.prepare(<Counter label="Ahead" />)));
    // Pushed with its default transition, unlike the replacement before it, and still the page it
    // replaces is gone without the clock moving.
    await act(async () => void nav.pushReplacement(ahead));
    expect(screen.queryByText(/Plain/)).toBeNull();
    await act(async () => void nav.pushNamed('/cart', { origin: 'short' }));
    await act(async () => void nav.pushReplacementNamed('/home'));
    // "/home" is popped before its entrance is over, while the replaced "/cart" could still be
    // drawn beneath it. The pop has to take "/cart" away as well, as no end of an entrance will
    // follow.
    await act(async () => nav.pop());
    expect(screen.queryByText(/origin short/)).toBeNull();
  });

  it('pushNamedAndRemoveAll clears the history; pending pushes of removed pages complete with nothing', async () => {
    mount();
    let cart: unknown = 'pending';
    await act(async () => {
      void nav.pushNamed('/cart', { origin: 'home' }).then((r) => (cart = r));
    });
    expect(screen.getByText('origin home')).toBeInTheDocument();
    await act(async () => void nav.pushNamedAndRemoveAll('/home'));
    expect(names()).toEqual(['/home']);
    expect(cart).toBeUndefined();
  });

  it('back asks the top page first, then pops, and exits only on the last page', async () => {
    function Drawer() {
      const [open, setOpen] = useState(true);
      // True tells the navigator that the page has used the back itself; false lets it go on to
      // the pop. The first back thus only closes the drawer, and the second, with `open` now
      // false, removes the page.
      useBackHandler(() => {
        if (!open) return false;
        setOpen(false);
        return true;
      });
      return <p>{open ? 'drawer open' : 'drawer closed'}</p>;
    }
    mount();
    await act(async () => void nav.push(<Drawer />));
    act(() => nav.back());
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(names()).toHaveLength(2);
    act(() => nav.back());
    expect(names()).toEqual(['/']);
    expect(exits).toBe(0);
    // The third back finds only "/" left and leaves the app, which is why `exits` was still 0 just
    // before.
    act(() => nav.back());
    expect(exits).toBe(1);
  });

  it('a page covered by one still entering is behind a barrier and loses the focus; it turns inert once that page is in, and beneath a dialog at once', async () => {
    mount();
    // Held as an element, since a query by role would no longer find the button once its page is
    // covered.
    const button = screen.getByRole('button', { name: 'Splash count 0' });
    button.focus();
    await act(async () => void Shared.navigator(nav, <Counter label="Over" />));
    const splash = button.closest('.lnav-layer')!;
    const over = screen.getByText('Over on top').closest('.lnav-layer')!;
    // Drawn over the covered page, beneath the new one.
    expect(splash.nextElementSibling).toHaveClass('lnav-barrier');
    expect(splash.nextElementSibling?.nextElementSibling).toBe(over);
    expect(splash).toHaveAttribute('aria-hidden', 'true');
    // During the entrance the barrier alone keeps taps off the covered page; inert follows when
    // the barrier goes, so the page is shielded at every moment by one or the other.
    expect(splash).not.toHaveAttribute('inert');
    expect(document.activeElement).not.toBe(button);
    await act(async () => vi.advanceTimersByTime(FADE_MS));
    expect(splash).toHaveAttribute('inert');
    expect(document.querySelector('.lnav-barrier')).toBeNull();
    // The clock is not moved after this push: beneath a dialog the page must be inert from the
    // start.
    await act(async () => void nav.showDialog(() => <p>dialog</p>));
    expect(screen.getByText('Over on top').closest('.lnav-layer')).toHaveAttribute('inert');
  });

  it('dialogs and sheets sit on the same stack and close with a result', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    mount();
    let answer: unknown;
    await act(async () => {
      // The builder is given `close`, which pops the dialog and passes its value to the promise of
      // showDialog.
      void nav
        .showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>)
        .then((r) => (answer = r));
    });
    // The page beneath a dialog stays drawn but cannot be used.
    expect(screen.getByText('Splash on top').closest('.lnav-layer')).not.toHaveClass('lnav-hidden');
    expect(screen.queryByRole('button', { name: /Splash count/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(answer).toBe('yes');
    let sheet: unknown = 'pending';
    await act(async () => {
      void nav.showSheet(() => <p>sheet body</p>).then((r) => (sheet = r));
    });
    // Back closes a sheet like a page, without a value, so `sheet` changes from 'pending' to
    // undefined.
    await act(async () => nav.back());
    expect(sheet).toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('a barrier tap closes a dismissible dialog only', async () => {
    mount();
    await act(async () => void nav.showDialog(() => <p>stays</p>, { dismissible: false }));
    // The click goes to the dialog's layer itself and not to its content, which is how a tap
    // beside the dialog arrives.
    fireEvent.click(document.querySelector('[data-kind="dialog"]')!);
    expect(nav.stack).toHaveLength(2);
    act(() => nav.pop());
    await act(async () => void nav.showDialog(() => <p>goes</p>));
    // The first dialog was popped without moving the clock and may still be drawn while it leaves;
    // leaving out hidden layers makes sure that the open dialog is the one clicked.
    fireEvent.click(document.querySelector('[data-kind="dialog"]:not([aria-hidden])')!);
    expect(nav.stack).toHaveLength(1);
  });

  it('names every dialog layer after its heading, else its message, else its text', async () => {
    mount();
    await act(async () => void nav.showDialog(() => <div><h2>Select Country</h2><button>Malaysia</button></div>));
    expect(screen.getByRole('dialog', { name: 'Select Country' })).toBeInTheDocument();
    act(() => nav.pop());
    await act(async () => void nav.showDialog(() => <div><p>Your message</p><button>Ok</button></div>));
    expect(screen.getByRole('dialog', { name: 'Your message' })).toBeInTheDocument();
    act(() => nav.pop());
    // Its content changes while the dialog is open, from a lone button to a heading, so the
    // dialog's name has to follow: "Loading ..." first, then "State".
    function Later() {
      const [title, setTitle] = useState<string>();
      return title ? <h2>{title}</h2> : <button onClick={() => setTitle('State')}>Loading ...</button>;
    }
    await act(async () => void nav.showDialog(() => <Later />));
    expect(screen.getByRole('dialog', { name: 'Loading ...' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Loading ...' }));
    expect(screen.getByRole('dialog', { name: 'State' })).toBeInTheDocument();
  });

  it('maybePop is false on the last page, and pop leaves that page in place', () => {
    mount();
    // Needs no act, because a refused pop changes nothing that is drawn.
    expect(nav.maybePop()).toBe(false);
    expect(names()).toEqual(['/']);
    // The value is dropped as well: the last page has nobody waiting beneath it.
    act(() => nav.pop('x'));
    expect(names()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeInTheDocument();
  });

  it('useNavigator gives the host navigator to screens', async () => {
    function Opener() {
      const n = useNavigator();
      return <button onClick={() => void n.pushNamed('/home')}>open</button>;
    }
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    nav = new NavigatorController();
    render(<NavigatorHost routes={{ '/': () => <Opener />, '/home': routes['/home'] }} controller={nav} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(names()).toEqual(['/', '/home']);
  });

  it('a replace from a covered screen replaces that screen, not the page or dialog on top', async () => {
    let splashNav: Nav | undefined;
    function Splash() {
      // useNavigator gives a navigator tied to the screen that asked. It is stored outside the
      // component so that the test can use it after the screen has been covered.
      splashNav = useNavigator();
      return <Counter label="Splash" />;
    }
    nav = new NavigatorController();
    screens = [];
    const observer = new ScreenViewObserver({ setCurrentScreen: (name: string) => void screens.push(name) });
    render(<NavigatorHost routes={{ ...routes, '/': () => <Splash /> }} controller={nav} observers={[observer]} />);
    // The screen's navigator is still the app's navigator for everything else.
    expect(splashNav).toBeInstanceOf(NavigatorController);
    expect(splashNav).toEqual(nav);
    await act(async () => void nav.showDialog(() => <p>Select Country</p>));
    await act(async () => void Shared.navigator(nav, <Counter label="Covering" />));
    // The stack is ['/', dialog, page] and the call comes from the screen at the bottom, so only
    // the bottom entry changes. Acting on the top instead would remove the covering page.
    await act(async () => void splashNav!.pushReplacementNamed('/home'));
    expect(names()).toEqual(['/home', '(unnamed)', '(unnamed)']);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
    expect(screen.getByText('Covering on top')).toBeInTheDocument();
    expect(screen.getByText('Home covered')).toBeInTheDocument();
    // A named route replacing another is a screen view, as on top.
    expect(screens).toEqual(['/', '/home']);
    // Takes off the covering page and then the dialog, to show that the replacement beneath them
    // is a working page that comes out on top.
    await act(async () => nav.pop());
    await act(async () => nav.pop());
    expect(screen.getByText('Home on top')).toBeInTheDocument();
  });

  it('a replace from the top screen replaces it; one from a screen that has left the stack does nothing', async () => {
    let splashNav: Nav | undefined;
    function Splash() {
      splashNav = useNavigator();
      return <Counter label="Splash" />;
    }
    nav = new NavigatorController();
    render(<NavigatorHost routes={{ ...routes, '/': () => <Splash /> }} controller={nav} />);
    const gone = splashNav!;
    await act(async () => void gone.pushReplacement(<Counter label="Home page" />, 'none'));
    expect(names()).toEqual(['(unnamed)']);
    expect(screen.getByText('Home page on top')).toBeInTheDocument();
    // The promise must settle at once with undefined. If it stayed open, a screen that awaits its
    // replace after it has left the stack would wait for good.
    await act(async () => expect(await gone.pushReplacement(<Counter label="Late" />)).toBeUndefined());
    expect(names()).toEqual(['(unnamed)']);
    expect(screen.queryByText(/Late/)).toBeNull();
  });

  it('remove-until stops at the nearest route named "/" from the top', async () => {
    mount();
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void nav.pushNamed('/'));
    await act(async () => void nav.pushNamed('/cart'));
    await act(async () => void Shared.navigatorWithRemove(nav, <Counter label="Fresh" />));
    // Before the call the stack is ['/', '/home', '/', '/cart']. Searching from the top stops at
    // the second "/", so only "/cart" is removed and the three beneath it stay.
    expect(names()).toEqual(['/', '/home', '/', '(unnamed)']);
  });

  it('a page built ahead is drawn out of sight with its opening work held back until it is shown', async () => {
    const opened: string[] = [];
    function Ahead() {
      const shown = usePageShown();
      // The effect runs on the hidden build too, but with `shown` false it adds nothing. When the
      // page is shown the value changes and the effect runs again, giving exactly one 'opened'.
      useEffect(() => {
        if (shown) opened.push('opened');
      }, [shown]);
      return <Counter label="Ahead" />;
    }
    mount();
    let page!: ReturnType<Nav['prepare']>;
    await act(async () => void (page = nav.prepare(<Ahead />)));
    // Built and in the document beneath the start page, but hidden, inert and not yet opened.
    const built = screen.getByText('Ahead', { selector: 'h1' });
    expect(built.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('Splash on top')).toBeInTheDocument();
    expect(opened).toEqual([]);
    expect(names()).toEqual(['/']);

    await act(async () => void nav.pushReplacement(page, 'none'));
    // The same instance is shown: no second build, its opening work starts now, once.
    expect(screen.getByText('Ahead', { selector: 'h1' })).toBe(built);
    expect(built.closest('[inert]')).toBeNull();
    expect(opened).toEqual(['opened']);
    expect(screen.getByText('Ahead on top')).toBeInTheDocument();
    expect(screen.queryByText(/Splash/)).toBeNull();
  });

  it('a page built ahead gives its pictures their addresses once drawn, to load once in view; pictures of a shown page load at once', async () => {
    // The clock moves only when told: on a busy machine the frame would otherwise come before the first look.
    vi.useFakeTimers();
    mount();
    let page!: ReturnType<Nav['prepare']>;
    await act(async () => void (page = nav.prepare(<CachedImage src="https://shop.test/media/banner.jpg" alt="Banner" />)));
    // Found by its alternative text, because a query by role skips a page that is built ahead and
    // hidden.
    const ahead = screen.getByAltText('Banner');
    expect(ahead).toHaveAttribute('loading', 'lazy');
    // CachedImage is still "held" here: it is marked lazy but has no address, so nothing can load
    // before the page has been drawn.
    expect(ahead).not.toHaveAttribute('src');
    await act(async () => vi.advanceTimersByTime(50));
    expect(ahead).toHaveAttribute('src', 'https://shop.test/media/banner.jpg');
    await act(async () => void nav.pushReplacement(page, 'none'));
    // The same element is shown, so it stays lazy; the image pushed next starts on a shown page
    // and never gets the attribute.
    expect(screen.getByRole('img', { name: 'Banner' })).toBe(ahead);
    await act(async () => void nav.push(<CachedImage src="https://shop.test/media/product.jpg" alt="Product" />));
    expect(screen.getByRole('img', { name: 'Product' })).not.toHaveAttribute('loading');
  });

  it('a page built ahead and discarded leaves nothing behind', async () => {
    mount();
    let page!: ReturnType<Nav['prepare']>;
    await act(async () => void (page = nav.prepare(<Counter label="Ahead" />)));
    // Discarding takes the built page out of the document; it was never on the stack, so the names
    // stay as they were.
    await act(async () => page.discard());
    expect(screen.queryByText(/Ahead/)).toBeNull();
    expect(names()).toEqual(['/']);
  });

  describe('focus', () => {
    it('a pushed page gives its heading the focus; its pop gives it back to the control that opened it', async () => {
      mount();
      const opener = screen.getByRole('button', { name: 'Splash count 0' });
      // The focused control counts as the opener, so it must have the focus before the push for
      // the pop to give it back.
      opener.focus();
      await act(async () => void Shared.navigator(nav, <Counter label="Over" />));
      expect(screen.getByRole('heading', { name: 'Over' })).toHaveFocus();
      await act(async () => vi.advanceTimersByTime(FADE_MS));
      await act(async () => nav.pop());
      expect(opener).toHaveFocus();
    });

    it('a page without a heading takes the focus itself, and its heading takes it over when it comes later', async () => {
      function Late() {
        const [ready, setReady] = useState(false);
        // `void` makes the effect return nothing; the timer's id would otherwise be handed to
        // React as a clean-up function.
        useEffect(() => void setTimeout(() => setReady(true), 50), []);
        return ready ? <h1>Late title</h1> : <p>loading</p>;
      }
      mount();
      await act(async () => void nav.push(<Late />));
      const layer = screen.getByText('loading').closest('.lnav-body');
      expect(layer).toHaveFocus();
      await act(async () => vi.advanceTimersByTime(50));
      expect(screen.getByRole('heading', { name: 'Late title' })).toHaveFocus();
    });

    it('a page that focuses its own field keeps it', async () => {
      mount();
      await act(async () => void nav.push(<input aria-label="Search" autoFocus />));
      expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    });

    it.each([
      ['dialog', (n: Nav, body: ReactNode) => n.showDialog(() => body)],
      ['sheet', (n: Nav, body: ReactNode) => n.showSheet(() => body)],
    ] as const)('a %s takes the focus on its first control, else itself, and gives it back when it closes', async (_kind, show) => {
      mount();
      const opener = screen.getByRole('button', { name: 'Splash count 0' });
      opener.focus();
      await act(
        async () =>
          void show(
            nav,
            <div>
              <h2>Choose</h2>
              <button>First</button>
              <button>Second</button>
            </div>,
          ),
      );
      // In a dialog or sheet the first control comes before the heading "Choose", whereas a pushed
      // page prefers its heading.
      expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
      await act(async () => nav.pop());
      expect(opener).toHaveFocus();
      // Second round with nothing to press: the layer's own body takes the focus, so the keyboard
      // does not stay in the page beneath.
      await act(async () => void show(nav, <p>Only words</p>));
      expect(screen.getByText('Only words').closest('.lnav-body')).toHaveFocus();
      await act(async () => nav.pop());
      expect(opener).toHaveFocus();
    });

    it('Escape closes a dialog or sheet as a tap beside it does, and the focus goes back to its opener; not a page, nor what may not be dismissed, nor a key a control inside used', async () => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      mount();
      const opener = screen.getByRole('button', { name: 'Splash count 0' });
      opener.focus();
      const results: unknown[] = [];
      for (const show of [(b: ReactNode) => nav.showDialog(() => b), (b: ReactNode) => nav.showSheet(() => b)]) {
        // Escape closes without a value, so 'closed' is stored in its place; an entry in `results`
        // then proves that the promise has settled.
        await act(async () => void show(<button>Inside</button>).then((r) => results.push(r ?? 'closed')));
        expect(screen.getByRole('button', { name: 'Inside' })).toHaveFocus();
        await user.keyboard('{Escape}');
        expect(names()).toEqual(['/']);
        expect(opener).toHaveFocus();
      }
      expect(results).toEqual(['closed', 'closed']);

      await act(async () => void nav.showDialog(() => <button>Must choose</button>, { dismissible: false }));
      await user.keyboard('{Escape}');
      expect(nav.stack).toHaveLength(2);
      await act(async () => nav.pop());

      const used = (
        <input
          aria-label="Picker"
          onKeyDown={(e) => {
            // Preventing the default marks the key as used by the control, and the dialog then has
            // to stay open, as when Escape only closes a list inside it.
            if (e.key === 'Escape') e.preventDefault();
          }}
        />
      );
      await act(async () => void nav.showDialog(() => used));
      await user.type(screen.getByRole('textbox', { name: 'Picker' }), '{Escape}');
      expect(nav.stack).toHaveLength(2);
      await act(async () => nav.pop());

      await act(async () => void nav.pushNamed('/home'));
      await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
      await user.keyboard('{Escape}');
      expect(names()).toEqual(['/', '/home']);
    });

    it('a form refused by its own check gives the focus to its first invalid field; an accepted one leaves it', async () => {
      function Form() {
        const [errors, setErrors] = useState<{ name?: string; mail?: string }>({});
        const [mail, setMail] = useState('');
        return (
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              // Only the second field can be refused. Name is always valid, so focus on Mail shows
              // that the first invalid field is chosen and not simply the first field.
              setErrors(mail === '' ? { mail: 'Required' } : {});
            }}
          >
            <input aria-label="Name" aria-invalid={errors.name !== undefined} />
            <input aria-label="Mail" aria-invalid={errors.mail !== undefined} value={mail} onChange={(e) => setMail(e.target.value)} />
            <button type="submit">Save</button>
          </form>
        );
      }
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      mount();
      await act(async () => void nav.push(<Form />, 'none'));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      // The focus moves some time after the submit, once the fields have been drawn with
      // aria-invalid, so the check waits for it.
      await vi.waitFor(() => expect(screen.getByRole('textbox', { name: 'Mail' })).toHaveFocus());
      await user.type(screen.getByRole('textbox', { name: 'Mail' }), 'a@b.c');
      await user.click(screen.getByRole('button', { name: 'Save' }));
      // Leaves time for a late move of the focus, so that finding it still on Save means
      // something.
      await act(async () => vi.advanceTimersByTime(10));
      expect(screen.getByRole('button', { name: 'Save' })).toHaveFocus();
    });

    // The kind of the last input decides the first focus: after a touch the search field is passed
    // over for OK, after a key it is taken. The hidden checkbox is skipped both times.
    it.each([
      ['a tap', () => fireEvent.pointerDown(document.body, { pointerType: 'touch' }), 'OK', true],
      ['a key', () => fireEvent.keyDown(document.body, { key: 'Enter' }), 'Search', false],
    ] as const)('after %s a dialog focuses %s first, its ring shown only after a key', async (_input, lastInput, first, quiet) => {
      mount();
      // Has to come before the dialog opens, because the choice is made from the input that went
      // before.
      lastInput();
      await act(
        async () =>
          void nav.showDialog(() => (
            <div>
              <input type="search" aria-label="Search" />
              <input type="checkbox" aria-label="Chilled" hidden />
              <button>OK</button>
            </div>
          )),
      );
      const focused = document.activeElement as HTMLElement;
      expect(focused).toHaveAccessibleName(first);
      expect(focused.hasAttribute('data-lnav-quiet')).toBe(quiet);
      // A key pressed on it shows the ring again.
      fireEvent.keyDown(focused, { key: 'Tab' });
      expect(focused.hasAttribute('data-lnav-quiet')).toBe(false);
    });

    it('a page whose focused heading gives way to an error page gives the focus to the new heading', async () => {
      function Failing() {
        const [failed, setFailed] = useState(false);
        useEffect(() => void setTimeout(() => setFailed(true), 50), []);
        // The different keys make React replace the heading element. With one key only its text
        // would change, the focused element would stay, and there would be no lost focus to test.
        return failed ? <h1 key="error">Oops</h1> : <h1 key="list">Brands</h1>;
      }
      mount();
      await act(async () => void nav.push(<Failing />));
      expect(screen.getByRole('heading', { name: 'Brands' })).toHaveFocus();
      await act(async () => vi.advanceTimersByTime(50));
      expect(screen.getByRole('heading', { name: 'Oops' })).toHaveFocus();
    });

    it('a pop whose opener has gone gives the focus to the page beneath', async () => {
      mount();
      await act(async () => void nav.pushNamed('/home'));
      const opener = screen.getByRole('button', { name: 'Home count 0' });
      opener.focus();
      await act(async () => void nav.showDialog(() => <p>words</p>));
      // Removed straight from the document, so at the pop there is no opener to return to and the
      // heading of its page has to take the focus.
      opener.remove();
      await act(async () => nav.pop());
      expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus();
    });
  });

  it('a layer whose enter transition runs takes no second tap of the tap that pushed it; other taps, and taps once it is in, it takes', async () => {
    // jsdom runs no CSS animations: the layers' enter animations are played here by hand.
    const running = (el: Element) => [...el.classList].some((c) => c.startsWith('lnav-enter-'));
    const proto = Element.prototype as unknown as { getAnimations?: () => unknown[] };
    const had = proto.getAnimations;
    // A layer counts as running for as long as it carries an lnav-enter- class, so the answer
    // changes by itself when the navigator takes that class off.
    proto.getAnimations = function (this: Element) {
      return running(this) ? [{ playState: 'running' }] : [];
    };
    const tap = (el: Element, x: number, y: number) => {
      // A click's `detail` is 1 for a single press of a pointer and 0 from the keyboard, which is
      // how the two can be told apart.
      fireEvent.pointerDown(el, { clientX: x, clientY: y });
      fireEvent.click(el, { clientX: x, clientY: y, detail: 1 });
    };
    try {
      mount();
      const splash = screen.getByRole('button', { name: 'Splash count 0' });
      // The first tap pushes the page; the second, under the same finger, comes while it enters.
      fireEvent.pointerDown(splash, { clientX: 100, clientY: 200 });
      await act(async () => void nav.pushNamed('/home'));
      const button = screen.getByRole('button', { name: 'Home count 0' });
      // Ten pixels off the first tap in each direction and still within the entrance, so it counts
      // as the second half of a double tap and the count stays at 0.
      tap(button, 110, 210);
      expect(button).toHaveTextContent('Home count 0');
      // Elsewhere, or from the keyboard, it is no double tap.
      fireEvent.click(button, { detail: 0 });
      expect(button).toHaveTextContent('Home count 1');
      await act(async () => void nav.pushNamed('/cart'));
      await act(async () => nav.pop());
      await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
      // The same spot as the refused tap, but the entrance is over, so it counts: 1 from the
      // keyboard click and now 2.
      tap(button, 110, 210);
      expect(button).toHaveTextContent('Home count 2');
      // Dialogs too: the second tap does not close the dialog the first one opened.
      fireEvent.pointerDown(button, { clientX: 50, clientY: 50 });
      await act(async () => void nav.showDialog(() => <p>opened</p>));
      // Two pixels from the tap that opened the dialog, so it is ignored and the stack stays at
      // '/', '/home' and the dialog. The tap at 300, 500 is far away and closes it.
      tap(document.querySelector('[data-kind="dialog"]')!, 52, 50);
      expect(nav.stack).toHaveLength(3);
      tap(document.querySelector('[data-kind="dialog"]')!, 300, 500);
      expect(nav.stack).toHaveLength(2);
    } finally {
      // In a finally block, because the prototype is shared: after a failed check the other tests
      // would still see the made-up animations.
      proto.getAnimations = had;
    }
  });

  it('a page a pop uncovers takes no second tap of the double tap that led to the pop; a tap elsewhere or later it takes', async () => {
    let clock = 1000;
    // Time for taps stands still unless the test adds to `clock`, so the gaps between taps are
    // exact. It is separate from the fake timers that end the transitions.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const tap = (x: number, y: number, after: number) => {
      clock += after;
      const el = screen.getByRole('button', { name: /^Splash count/ });
      fireEvent.pointerDown(el, { clientX: x, clientY: y });
      fireEvent.click(el, { clientX: x, clientY: y, detail: 1 });
    };
    try {
      mount();
      await act(async () => void nav.pushNamed('/home'));
      await act(async () => vi.advanceTimersByTime(PLATFORM_MS));
      // The first tap (a form's save) closes the page once its answer is in; the second lands on the page beneath.
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Home count 0' }), { clientX: 50, clientY: 50 });
      clock += 40;
      await act(async () => nav.pop());
      // At 1150: 150 ms after the first tap, 110 ms after the pop, and 4 and 2 pixels away, so it
      // is taken for the second half of the double tap and dropped.
      tap(54, 52, 110);
      expect(screen.getByRole('button', { name: /^Splash count/ })).toHaveTextContent('Splash count 0');
      // At 1160, hardly later, but far from the first tap: position alone is enough for it to
      // count.
      tap(200, 300, 10);
      expect(screen.getByRole('button', { name: /^Splash count/ })).toHaveTextContent('Splash count 1');
      // At 1360, back on the very spot of the first tap but 360 ms after it and 320 ms after the
      // pop, so it counts as a tap of its own.
      tap(50, 50, 200);
      expect(screen.getByRole('button', { name: /^Splash count/ })).toHaveTextContent('Splash count 2');
    } finally {
      vi.restoreAllMocks();
    }
  });
});
