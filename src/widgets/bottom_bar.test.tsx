/*
 * Drives the bar and its animation through a real NavigatorHost with stub pages, then checks the
 * controller's stack and the headings on screen. Calling mount first is a must for the bar tests,
 * as it replaces the shared controller that names reads. Shared.token and the arrays of the fake
 * player outlive a single test, so the token tests set the one and the animation tests empty the
 * other.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorController, NavigatorHost, useRouteArgument } from '../platform/navigator';
import { registerScreens } from '../utils/screen_registry';
import { Shared } from '../utils/shared';
import { BottomBar, LottieAnimation } from './bottom_bar';

// The bar builds these two screens through the registry, not by route name. Each heading repeats
// its origin, so a test can check what the bar passed along.
registerScreens({
  chooseSign: (p) => <h1>choose sign {p.origin}</h1>,
  splash: (p) => <h1>start screen {p.origin}</h1>,
});

/**
 * Shows the route argument beside the label, so one heading proves both: "orders orders" is the
 * order page opened with the argument "orders".
 */
function Page({ label }: { label: string }) {
  const arg = useRouteArgument<string>();
  return (
    <div>
      <h1>
        {label} {arg}
      </h1>
      <BottomBar />
    </div>
  );
}

let nav: NavigatorController;

function mount(initialRoute: string) {
  nav = new NavigatorController();
  const routes = {
    '/': () => <Page label="splash" />,
    '/home': () => <Page label="home" />,
    '/orders': () => <Page label="orders" />,
    '/profile': () => <Page label="profile" />,
    '/signIn': () => <Page label="sign in" />,
  };
  render(<NavigatorHost routes={routes} controller={nav} initialRoute={initialRoute} />);
}

const entry = (name: string) => screen.getByRole('button', { name });
/**
 * Pages pushed as elements carry no route name, hence the placeholder.
 */
const names = () => nav.stack.map((r) => r.name ?? '(unnamed)');

describe('BottomBar', () => {
  it.each([
    ['/home', 'HOME'],
    ['/orders', 'ORDERS'],
    ['/profile', 'PROFILE'],
  ])('on %s marks %s', (route, label) => {
    mount(route);
    expect(entry(label)).toHaveAttribute('aria-current', 'page');
    // Unselected entries get no aria-current attribute at all, so the filter drops them and one
    // button must remain.
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toHaveLength(1);
  });

  it('on a page pushed without a name marks HOME', async () => {
    mount('/home');
    act(() => void nav.push(<Page label="pushed" />, 'none'));
    expect(await screen.findByRole('heading', { name: 'pushed' })).toBeInTheDocument();
    expect(entry('HOME')).toHaveAttribute('aria-current', 'page');
  });

  it('HOME does nothing on the home screen, and from the order list opens a home screen with nothing beneath', async () => {
    mount('/home');
    await userEvent.click(entry('HOME'));
    expect(names()).toEqual(['/home']);
    act(() => void nav.pushNamed('/orders', 'orders'));
    await userEvent.click(entry('HOME'));
    expect(names()).toEqual(['/home']);
    // The names would look the same after popping back to the first home page; the key tells that
    // this is another entry.
    expect(nav.stack[0].key).not.toBe(1);
  });

  it.each([
    [undefined, 'ORDERS', ['/home', '/signIn'], 'sign in orders'],
    ['tok', 'ORDERS', ['/home', '/orders'], 'orders orders'],
    [undefined, 'PROFILE', ['/home', '(unnamed)'], 'choose sign profile'],
    ['tok', 'PROFILE', ['/home', '/profile'], 'profile profile'],
  ])('token %s: %s opens %j', async (token, label, stack, heading) => {
    // Set in each row, undefined included, so that a token from the row before does not carry
    // over.
    Shared.token = token;
    mount('/home');
    await userEvent.click(entry(label));
    expect(names()).toEqual(stack);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('an empty token counts as signed out', async () => {
    Shared.token = '';
    mount('/home');
    await userEvent.click(entry('ORDERS'));
    expect(names()).toEqual(['/home', '/signIn']);
  });

  it('DISCOVER opens the start screen in its discover form with no page beneath it', async () => {
    mount('/home');
    // With two pages on the stack, the single entry left at the end shows that both were removed.
    act(() => void nav.pushNamed('/orders', 'orders'));
    await userEvent.click(screen.getAllByRole('button', { name: 'DISCOVER' })[0]);
    expect(names()).toEqual(['(unnamed)']);
    expect(await screen.findByRole('heading', { name: 'start screen home' })).toBeInTheDocument();
  });

  it('the selected entry does nothing when tapped', async () => {
    mount('/orders');
    // Without the bar's early return for the selected index, this tap would put a second entry on
    // the stack.
    await userEvent.click(entry('ORDERS'));
    expect(names()).toEqual(['/orders']);
  });
});

/**
 * vi.mock is lifted above the imports, so the arrays its factory uses are created in vi.hoisted,
 * which is lifted as well.
 */
const player = vi.hoisted(() => ({
  calls: [] as { loop: boolean; path: string }[],
  loaded: [] as (() => void)[],
  autoplay: [] as boolean[],
  states: [] as string[],
  subframes: [] as boolean[],
}));
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({
  default: {
    loadAnimation: (o: { loop: boolean; path: string; autoplay: boolean }) => {
      player.calls.push({ loop: o.loop, path: o.path });
      player.autoplay.push(o.autoplay);
      return {
        // Keeps the listener instead of calling it, so a test decides when the player has drawn.
        addEventListener: (_name: string, f: () => void) => player.loaded.push(f),
        play: () => void player.states.push('play'),
        pause: () => void player.states.push('pause'),
        destroy: () => undefined,
        setSubframe: (on: boolean) => void player.subframes.push(on),
      };
    },
  },
}));

describe('LottieAnimation', () => {
  afterEach(() => {
    player.calls.length = 0;
    player.loaded.length = 0;
    player.autoplay.length = 0;
    player.states.length = 0;
    player.subframes.length = 0;
  });

  it('DISCOVER draws its icon from the first frame, until the player has drawn its own', async () => {
    mount('/home');
    const poster = () => screen.queryByTestId('discover-poster');
    expect(poster()).toBeInTheDocument();
    // The player starts about a second after the page is drawn.
    await waitFor(() => expect(player.calls).toEqual([{ loop: true, path: 'assets/Images/advertising.json' }]), { timeout: 15000 });
    // At its own frame rate, not at every frame of the screen.
    expect(player.subframes).toEqual([false]);
    // Loading alone does not remove the poster; the component waits for the listener called next.
    expect(poster()).toBeInTheDocument();
    act(() => player.loaded.forEach((f) => f()));
    expect(poster()).not.toBeInTheDocument();
  });

  it('a loop rests while another page covers its own, from its start on, and plays again once uncovered', async () => {
    mount('/home');
    // Covers the page before the delayed start, so the player is created with the loop already
    // resting.
    act(() => void nav.push(<h1>covering page</h1>, 'none'));
    await waitFor(() => expect(player.calls).toHaveLength(1), { timeout: 15000 });
    expect(player.autoplay).toEqual([false]);
    act(() => nav.pop());
    // No pause comes before this play: the page was covered when there was no player yet to pause.
    expect(player.states).toEqual(['play']);
    act(() => void nav.push(<h1>covering page</h1>, 'none'));
    expect(player.states).toEqual(['play', 'pause']);
  });

  it('plays once when asked to, so that it stays on its last frame', async () => {
    // Rendered without a NavigatorHost, so loading also relies on usePageShown answering true
    // outside of a page.
    render(<LottieAnimation path="assets/Images/done.json" height={150} loop={false} />);
    await waitFor(() => expect(player.calls).toEqual([{ loop: false, path: 'assets/Images/done.json' }]), { timeout: 15000 });
  });
});
