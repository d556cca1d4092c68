// The screens the sign-in screen opens as objects, gathered here so that it imports them from one place.
import { Shared } from '../../utils/shared';
import { Orders } from './lazy_orders';
import { Profile } from './lazy_profile';

export { ForgotPassword as ForgotPasswordScreen } from './forgot_password';
export { SignUp as SignUpScreen } from './sign_up';

export const HomeScreen = () => <>{Shared.homeScreen()}</>;
export const OrdersScreen = Orders;
export const ProfileScreen = Profile;
