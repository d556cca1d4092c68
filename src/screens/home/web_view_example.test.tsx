import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { Shared } from '../../utils/shared';
import { WebViewExample, informationPageAddress, isWebAddress } from './web_view_example';

afterEach(() => {
  Shared.url = undefined;
});

describe('information page address', () => {
  it('is the store address, the page slug and the time', () => {
    Shared.url = 'https://shop.example/my';
    expect(informationPageAddress('faq', 1700000000123)).toBe('https://shop.example/my/pagesformobile?page=faq&v=1700000000123');
  });

  it('two addresses a millisecond apart differ only after "&v="', () => {
    Shared.url = 'https://shop.example/id';
    const a = informationPageAddress('contact', 1000);
    const b = informationPageAddress('contact', 1001);
    expect(a.split('&v=')[0]).toBe(b.split('&v=')[0]);
    expect(a).not.toBe(b);
  });
});

describe('WebViewExample', () => {
  function open(url: string) {
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} initialRoute="/home" routes={{ '/home': () => <h1>home</h1> }} />);
    act(() => void Shared.navigator(nav, <WebViewExample title="Order Guide" url={url} />));
    return nav;
  }

  it('shows the title and the page in a sandboxed frame that cannot reach the app', () => {
    open('https://shop.example/my/pagesformobile?page=order-guide&v=1');
    expect(screen.getByRole('heading', { name: 'Order Guide' })).toBeInTheDocument();
    const frame = screen.getByTitle('Order Guide');
    expect(frame).toHaveAttribute('src', 'https://shop.example/my/pagesformobile?page=order-guide&v=1');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '/relative', ''])('does not load %j', (url) => {
    open(url);
    expect(screen.queryByTitle('Order Guide')).toBeNull();
    expect(screen.getByText('This page cannot be opened.')).toBeInTheDocument();
  });

  it('the back arrow closes the whole screen', async () => {
    const nav = open('https://shop.example/x');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['mailto:a@b.c', false],
    ['not a url', false],
    [undefined, false],
  ])('isWebAddress(%j) is %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
