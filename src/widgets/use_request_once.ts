// Moved to the page kit.
export { useRequestOnce, type Pending } from './kit/use_load';
