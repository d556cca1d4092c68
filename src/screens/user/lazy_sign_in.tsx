// The route table's entries for sign-in and the address book: their code loads when the screen first opens.
import { lazyScreen } from '../../widgets/kit/lazy_screen';

export const SignIn = lazyScreen(() => import('./sign_in').then((m) => m.SignIn));
export const AddressBook = lazyScreen(() => import('./address_book').then((m) => m.AddressBook));
