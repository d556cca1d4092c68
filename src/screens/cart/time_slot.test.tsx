/*
 * Opens TimeSlot by its route name on a test navigator and checks its heading and its way back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { stackNames, startRoad } from '../../test/road_kit';
import { TimeSlot } from './time_slot';

it('is a titled page whose back returns to the page beneath', async () => {
  const road = startRoad({ '/timeSlot': () => <TimeSlot /> });
  // The new page lands above '/', so one Back must leave '/' alone.
  act(() => void road.nav.pushNamed('/timeSlot'));
  expect(await screen.findByRole('heading', { name: 'Delivery Time' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(stackNames(road)).toEqual(['/']);
});
