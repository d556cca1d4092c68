// Moved to the page kit.
export { RotatingCircle, WaveBars } from './kit/spinners';
