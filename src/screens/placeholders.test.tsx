/*
 * Checks that a placeholder shows its route name and that the bar's button and the system back
 * both replace the whole stack with one Home.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { Profile } from './placeholders';

describe('the stand-in of a screen still to be built', () => {
  it.each([
    ['/profile', Profile],
  ])('%s has a back to a fresh Home, on its bar and by the system back', async (route, Screen) => {
    const nav = new NavigatorController();
    render(<NavigatorHost controller={nav} routes={{ '/': () => <h1>Start</h1>, '/home': () => <h1>Home</h1>, [route]: () => <Screen /> }} />);
    await act(async () => void nav.pushNamedAndRemoveAll(route));
    expect(screen.getByRole('heading', { name: route })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);

    // The first way back removed the placeholder, so it is opened again; `back()` then runs the
    // handler the screen registered instead of the bar's button.
    await act(async () => void nav.pushNamedAndRemoveAll(route));
    act(() => nav.back());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
