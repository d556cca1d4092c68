// The screens that lower layers open by name and whose code loads when they first open (see
// utils/screen_registry.ts). The route table adds the start and home screens, which come with the main script.
import { registerScreens } from './utils/screen_registry';
import { ChooseSignScreen, ProductListScreen } from './screens/home/lazy_screens';
import { AddressBook, SignIn } from './screens/user/lazy_sign_in';
import { StoreCreditHistory } from './screens/user/lazy_orders';

registerScreens({
  signIn: (props) => <SignIn {...props} />,
  chooseSign: (props) => <ChooseSignScreen {...props} />,
  productList: (props) => <ProductListScreen {...props} />,
  addressBook: (props) => <AddressBook {...props} />,
  storeCreditHistory: () => <StoreCreditHistory />,
});
