// The route table's entries for the order road: each screen's code loads when it first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const Checkout = lazyScreen(() => import('./checkout').then((m) => m.Checkout));
export const Confirmation = lazyScreen(() => import('./confirmation').then((m) => m.Confirmation));
export const ConfirmationInd = lazyScreen(() => import('./confirmation_ind').then((m) => m.ConfirmationInd));
export const TimeSlot = lazyScreen(() => import('./time_slot').then((m) => m.TimeSlot));
