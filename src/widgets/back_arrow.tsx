// Moved to the page kit.
export { BackArrow } from './kit/back_arrow';
