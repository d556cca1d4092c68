/*
 * Checks which addresses may leave the app and how the browser hands them over. The first cases
 * put a fake service in place through setLauncher, so they test the scheme filter and the error
 * handling around any service. The later ones set no service and run the browser's own launcher
 * against a mocked window.open or the real document. The chosen service is module state, so it has
 * to be reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, isOpenableUrl, openUrl, resetLauncher, setLauncher } from './launcher';

afterEach(() => {
  resetLauncher();
  vi.restoreAllMocks();
});

describe('launcher', () => {
  it.each([
    ['https://lumora.example/page', true],
    ['http://lumora.example/page', true],
    ['mailto:support@lumora.example?subject=Feedback', true],
    ['whatsapp://send?phone="60123"&text=Hello', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%s openable: %s', async (url, ok) => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, so a false result below can
    // come only from the scheme filter.
    setLauncher({ openUrl: async (u) => (opened.push(u), true), canOpenUrl: async () => true });
    expect(isOpenableUrl(url)).toBe(ok);
    expect(await openUrl(url)).toBe(ok);
    expect(await canOpenUrl(url)).toBe(ok);
    // A refused address must not reach the service at all; a false answer alone would not prove
    // that.
    expect(opened).toEqual(ok ? [url] : []);
  });

  it('a platform failure reads as not opened', async () => {
    setLauncher({
      openUrl: async () => {
        throw new Error('no app');
      },
      canOpenUrl: async () => {
        throw new Error('no app');
      },
    });
    expect(await openUrl('https://x.example')).toBe(false);
    expect(await canOpenUrl('https://x.example')).toBe(false);
  });

  it('the browser opens a web address in a new tab without a link back, and tells a blocked one apart', async () => {
    const tab = { opener: {} as unknown };
    // The first call gets a tab and the second gets null, which is what a browser returns for a
    // blocked window.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab as Window).mockReturnValueOnce(null);
    expect(await openUrl('https://lumora.example/page')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://lumora.example/page', '_blank');
    expect(tab.opener).toBeNull();
    expect(await openUrl('https://lumora.example/blocked')).toBe(false);
  });

  it.each(['whatsapp://send?phone="60123"&text=Hello', 'mailto:support@lumora.example'])(
    'the browser hands %s to the other app without navigating the app page',
    async (url) => {
      // The frame is removed by a one-second timer; a fake clock lets the test pass that second at
      // once.
      vi.useFakeTimers();
      try {
        const before = window.location.href;
        expect(await openUrl(url)).toBe(true);
        const frame = document.querySelector('iframe');
        expect(frame?.getAttribute('src')).toBe(url);
        expect(window.location.href).toBe(before);
        vi.advanceTimersByTime(1000);
        expect(document.querySelector('iframe')).toBeNull();
      } finally {
        // In a finally block, so a failed expectation does not leave later cases on the fake
        // clock.
        vi.useRealTimers();
      }
    },
  );
});
