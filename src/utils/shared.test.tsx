/*
 * Checks the static helpers of Shared by what ends up in the document or on the navigation stack.
 * Simple builders are rendered directly, while helpers that change pages run through a
 * NavigatorController with a mounted NavigatorHost. The home screen, the image cache and the
 * analytics service live at module level, so a test that replaces one affects later tests until it
 * is put back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { resetImageCache, setImageCache } from '../platform/image_cache';
import { Colors } from './colors';
import { Shared } from './shared';

afterEach(() => {
  resetImageCache();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Shared helpers', () => {
  it('toast shows white text of size 16 on the colour at the bottom for 2 seconds', async () => {
    // The fake clock must be in place before the toast is made, or its removal would be scheduled
    // on the real one. The awaited call also shows that the promise does not wait for the toast to
    // go, because no time passes here.
    vi.useFakeTimers();
    await Shared.toast('Something went wrong!', Colors.red);
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Something went wrong!');
    expect(toast).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '16px', background: 'rgb(244, 67, 54)' });
    // The two steps bracket the 2 seconds that Shared.toast passes on: at 1900 ms the toast is
    // still there, at 2100 ms it is gone.
    vi.advanceTimersByTime(1900);
    expect(screen.queryByRole('status')).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('noProductBig with an empty text still shows the picture, the title and a button that replaces the history by Home', async () => {
    const nav = new NavigatorController();
    // The setter writes to the screen registry, not to a field of Shared, so the old builder is
    // kept and put back in the finally block even when an expectation fails.
    const saved = Shared.homeScreen;
    Shared.homeScreen = () => <h1>Home screen</h1>;
    try {
      render(
        <NavigatorHost
          controller={nav}
          routes={{ '/': () => <p>start</p>, '/orders': () => Shared.noProductBig(nav, 'Icon_No Order', 'No orders yet', '', 'Return to Homepage') }}
        />,
      );
      // Replaces the "/" route by an unnamed page, so that the later removal finds no "/" to stop
      // at. The promise is dropped with void so that act does not wait for it.
      await act(async () => void nav.pushReplacement(<p>home as unnamed</p>, 'none'));
      await act(async () => void nav.pushNamed('/orders'));
      // The picture is decorative; the title is the page's heading.
      const picture = document.querySelector('img');
      expect(picture).toHaveAttribute('src', 'assets/Images/Icon_No Order.png');
      expect(picture).toHaveAttribute('alt', '');
      // An empty alt takes the picture out of the "img" role, which is why it was looked up by
      // selector above.
      expect(screen.queryByRole('img')).toBeNull();
      expect(screen.getByRole('heading', { name: 'No orders yet' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Return to Homepage' }));
      expect(screen.getByRole('heading', { name: 'Home screen' })).toBeInTheDocument();
      // Home stands alone: the unnamed page and "/orders" are both gone. Had "/" still been at the
      // bottom, it would have stayed beneath Home.
      expect(nav.stack).toHaveLength(1);
    } finally {
      Shared.homeScreen = saved;
      act(() => nav.reset());
    }
  });

  // An empty bold part must give no b element at all, hence undefined in the second row. In the
  // first row the spaces around the bold text come from the argument itself.
  it.each([
    [['1', 'Put your', ' ORDER ID ', 'as the payment reference.'], '1. Put your ORDER ID as the payment reference.', 'ORDER ID'],
    [['2', 'Transfer the amount', '', ''], '2. Transfer the amount', undefined],
  ])('paymentInfo3 %j', (args, text, bold) => {
    const [n, t, b, tail] = args;
    const { container } = render(Shared.paymentInfo3(n, t, b, tail));
    expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(container.querySelector('b')?.textContent?.trim()).toBe(bold);
  });

  // The paddings are written as the style object reads them back: the "0 8px" given by
  // paymentInfo2 becomes "0px 8px".
  it.each([
    ['paymentInfo', () => Shared.paymentInfo(), '8px'],
    ['paymentInfo2', () => Shared.paymentInfo2('Demo Bank'), '0px 8px'],
    ['paymentInfoWithBold', () => Shared.paymentInfoWithBold('Bank Name:', '#000000'), '8px'],
    ['paymentInfo3', () => Shared.paymentInfo3('1', 'Pay', '', ''), '4px 12px'],
  ])('%s keeps its own space around the line', (_name, build, padding) => {
    const { container } = render(build());
    expect((container.firstElementChild as HTMLElement).style.padding).toBe(padding);
  });

  it('cacheImage turns a missing address into the text null', () => {
    const { container } = render(Shared.cacheImage(undefined));
    expect(container.querySelector('img')).toHaveAttribute('src', 'null');
  });

  it('cacheImage draws from the cache where there is one, and from the address when the cache fails', async () => {
    setImageCache({
      resolve: async (url) => {
        if (url.includes('broken')) throw new Error('disk full');
        return `capacitor://localhost/_capacitor_file_/cache/${url.length}.png`;
      },
    });
    const { container, rerender } = render(Shared.cacheImage('https://cdn.example/p.png'));
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/cache/25.png'));
    // Rerendering keeps the mounted image component and changes only its address, so the earlier
    // cached path must give way too.
    rerender(Shared.cacheImage('https://cdn.example/broken.png'));
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/broken.png'));
  });

  it('onFocus moves the focus to the next field', () => {
    render(
      <form>
        <input aria-label="first" />
        <input aria-label="second" />
      </form>,
    );
    const first = screen.getByLabelText('first');
    first.focus();
    Shared.onFocus(first, screen.getByLabelText('second'));
    expect(screen.getByLabelText('second')).toHaveFocus();
  });
});

describe('Shared.observer', () => {
  it('reports "/home" when it is opened by name, nothing for a pushed screen, and survives a failing analytics call', async () => {
    const { recordedEvents, resetAnalytics, setAnalytics } = await import('../platform/analytics');
    resetAnalytics();
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} observers={[Shared.observer]} routes={{ '/': () => <p>start</p>, '/home': () => <p>home</p> }} />);
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void Shared.navigator(nav, <p>object</p>));
    // Three pages were shown but only two events recorded: the first route is reported on
    // mounting, and the page pushed by Shared.navigator has no name to report.
    expect(recordedEvents.map((e) => `${e.kind}:${e.name}`)).toEqual(['screen_view:/', 'screen_view:/home']);
    setAnalytics({
      logEvent: async () => {
        throw new Error('down');
      },
      setCurrentScreen: async () => {
        throw new Error('down');
      },
    });
    await act(async () => void nav.pushNamed('/home'));
    // Both analytics calls reject, yet the push goes through. The undefined entry is the unnamed
    // page, and "/home" may stand on the stack twice.
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/home', undefined, '/home']);
    resetAnalytics();
    act(() => nav.reset());
  });
});
