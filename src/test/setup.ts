import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
// The screens that lower layers open by name, as the route table registers them at start-up.
import '../screen_entries';
import { resetSession } from './session';

beforeEach(() => resetSession());
afterEach(() => cleanup());
