import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
// The route table fills the screen registry, as at start-up.
import '../routes';
import { resetSession } from './session';

beforeEach(() => resetSession());
afterEach(() => cleanup());
