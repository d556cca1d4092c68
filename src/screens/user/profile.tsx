// The account menu: the customer's name and e-mail address, a row for each
// account screen, the shop's information pages, support, logout and deletion.

import { type CSSProperties, type JSX } from 'react';
import { useNavigator, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors, Sizes } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { openFeedbackMail, openSupportChat, supportContacts } from '../../utils/support_links';
import { BottomBar } from '../../widgets/bottom_bar';
import { AppBar, LoadGate, Page, useBack, useLoad } from '../../widgets/kit';
import { informationPageAddress, showWebPage } from '../home/web_view_example';
import { AccountIcon, type AccountIconName } from './account_icons';
import { ConfirmDialog, useBackToHome } from './account_parts';
import { showDeleteAccountDialog } from './delete_account';
import { ChangePasswordScreen, CountryScreen, NewsUpdatesScreen, StoreCreditHistoryScreen } from './lazy_profile';
import { AddressBook } from './lazy_sign_in';
import { informationPages } from '../home/app_links';

/** The menu's "Full Name": the first name, one blank and the last name (nothing in its place when absent). */
export function fullName(firstname: string | undefined, lastname: string | undefined): string {
  // Only null and undefined are replaced, and nothing is trimmed: 'Aisyah' without a last name
  // gives 'Aisyah ', and with both names missing a single blank remains.
  return `${firstname ?? ''} ${lastname ?? ''}`;
}

/**
 * The kind decides how a row is drawn and whether it can be tapped: an information row has a value
 * and no handler, an action row the reverse. The gear marks a row with a second icon at its end.
 */
type Row =
  | { kind: 'info'; title: string; value: string; icon: AccountIconName }
  | { kind: 'action'; title: string; icon: AccountIconName; gear?: boolean; onTap: () => void };

// The menu's information pages, in the order of the app's own table, with their row icons.
const PAGE_ICONS: Record<string, AccountIconName> = {
  faq: 'question',
  'terms-conditions': 'penNib',
  'cancellations-return-refund': 'undo',
  'privacy-policy': 'key',
  'payment-method': 'creditCard',
  'order-guide': 'bookReader',
};
/**
 * The table of slugs above is also the selection: a page whose slug has no icon there is left out
 * of the menu without an error. The filter runs before the map so that each icon lookup finds an
 * entry.
 */
const INFORMATION_PAGES = informationPages
  .filter((page) => page.slug in PAGE_ICONS)
  .map((page) => ({ title: page.title, slug: page.slug, icon: PAGE_ICONS[page.slug] }));

/**
 * Only "No" closes the dialog itself. After "Yes" the move to home removes the whole stack, the
 * dialog included, so a separate close is not needed.
 */
function showLogoutDialog(nav: Nav): void {
  void nav.showDialog<void>((close) => (
    <ConfirmDialog
      title="Confirm Logout"
      text="Are you sure you want to logout?"
      confirm="Yes"
      cancel="No"
      onCancel={() => close()}
      onConfirm={() => {
        // The settings are emptied in the background; home does not wait for them.
        void UserModel.signOut().catch(() => undefined);
        // Runs after signOut has been started, so what that call clears at once is gone before
        // home is opened. A later failure is swallowed by the catch above and cannot hold the
        // customer on the menu.
        void nav.pushNamedAndRemoveAll('/home');
      }}
    />
  ));
}

/**
 * Builds the rows anew at each drawing of the menu, with the name and e-mail held in Shared at
 * that moment. The handlers look up the support contacts and page addresses only when tapped, so a
 * change of market takes effect without a redraw. Titles have to stay unique, because Menu uses
 * them as React keys.
 */
function menuRows(nav: Nav): Row[] {
  const user = Shared.userInfo;
  // The screen element is created inside the tap handler, so a lazily loaded screen is not fetched
  // by drawing the menu.
  const open = (screen: JSX.Element) => void Shared.navigator(nav, screen);
  return [
    { kind: 'info', title: 'Full Name', value: fullName(user.firstname, user.lastname), icon: 'user' },
    { kind: 'info', title: 'Email', value: user.email ?? '', icon: 'envelope' },
    { kind: 'action', title: 'Address Book', icon: 'addressCard', gear: true, onTap: () => open(<AddressBook />) },
    { kind: 'action', title: 'Change Password', icon: 'lock', gear: true, onTap: () => open(<ChangePasswordScreen />) },
    { kind: 'action', title: 'Chat via WhatsApp', icon: 'chat', onTap: () => void openSupportChat(supportContacts().chatNumber) },
    { kind: 'action', title: 'Store Credit', icon: 'invoice', onTap: () => open(<StoreCreditHistoryScreen />) },
    { kind: 'action', title: 'Country', icon: 'globe', onTap: () => open(<CountryScreen />) },
    { kind: 'action', title: 'News Update', icon: 'newspaper', onTap: () => open(<NewsUpdatesScreen />) },
    { kind: 'action', title: 'Feedback', icon: 'comment', onTap: () => void openFeedbackMail(supportContacts().email) },
    ...INFORMATION_PAGES.map(
      (p): Row => ({
        kind: 'action',
        title: p.title,
        icon: p.icon,
        // The address is made at the tap: a fresh "v" each time, and the market of that moment.
        onTap: () => void showWebPage(nav, p.title, informationPageAddress(p.slug)),
      }),
    ),
    { kind: 'action', title: 'Logout', icon: 'signOut', onTap: () => showLogoutDialog(nav) },
    { kind: 'action', title: 'Delete My Account', icon: 'trash', onTap: () => void showDeleteAccountDialog(nav) },
  ];
}

/**
 * Shared by the plain rows and the button rows. Border, width, text alignment, font size and color
 * are set explicitly because a button would otherwise bring the browser's own look and differ from
 * the rows beside it.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 24,
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 56,
  margin: 0,
  padding: '8px 16px',
  background: Colors.white,
  border: 'none',
  borderRadius: Sizes.radius,
  boxShadow: `0 1px 3px ${Colors.shadow}`,
  textAlign: 'start',
  fontSize: 16,
  color: Colors.black,
};

/**
 * Checking the kind narrows the union, so the value is reachable only in the first branch and the
 * tap handler only in the second. Long e-mail addresses may break anywhere, and minWidth 0 lets
 * their column shrink inside the flex row.
 */
function MenuRow({ row }: { row: Row }): JSX.Element {
  const icon = <AccountIcon name={row.icon} color={Colors.orange} />;
  if (row.kind === 'info') {
    return (
      <div style={card}>
        {icon}
        <div style={{ minWidth: 0 }}>
          <div>{row.title}</div>
          <div style={{ fontSize: 14, color: Colors.grey600, overflowWrap: 'anywhere' }}>{row.value}</div>
        </div>
      </div>
    );
  }
  return (
    <button type="button" onClick={row.onTap} style={{ ...card, cursor: 'pointer' }}>
      {icon}
      <span style={{ flex: 1 }}>{row.title}</span>
      {row.gear && <AccountIcon name="gear" size={18} color={Colors.blue} />}
    </button>
  );
}

/**
 * Mounted only once the load has ended well, so its back action, which opens a fresh home,
 * replaces the simple closing that Profile uses until then.
 */
function Menu(): JSX.Element {
  const nav = useNavigator();
  const home = useBackToHome();
  return (
    <Page bar={<AppBar title="Account Information" onBack={home} />} background={Colors.greyBackground}>
      <ul aria-label="Account" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {menuRows(nav).map((row) => (
          <li key={row.title}>
            <MenuRow row={row} />
          </li>
        ))}
      </ul>
      <div style={{ borderTop: `4px solid ${Colors.blue}`, flex: 'none' }}>
        <BottomBar />
      </div>
    </Page>
  );
}

export function Profile(): JSX.Element {
  const nav = useNavigator();
  // Until the menu shows, both back actions simply close the screen.
  const back = useBack();
  // Once per menu: a screen closed above it shows this menu again without a new request.
  const info = useLoad(() => new UserModel().fetchCustomerInfo(nav));
  return (
    <LoadGate state={info.state} onBack={back}>
      {() => <Menu />}
    </LoadGate>
  );
}
