// Gives every lobby screen its side drawer and the drawer dialogs their
// contents. Imported once, for its effect, by the app's root layout. The
// drawer and its dialogs are loaded when first opened.
import { setLobbyDrawer } from '../../shell/lobby-frame';
import { laterComponent } from '../../later-part';
import type { PopupHandle } from '../../shell/popup-stack';
import { registerDrawerContent } from '../../shell/popups/drawer-popup';
import { drawerWidth } from './plovex-drawer';

const LobbyDrawer = laterComponent((m) => m.LobbyDrawer);
const AccountDialog = laterComponent((m) => m.AccountDialog);
const SettingsDialog = laterComponent<{ handle: PopupHandle }>((m) => m.SettingsDialog);

setLobbyDrawer(() => <LobbyDrawer />, {
  width: () => drawerWidth(),
  transparent: true,
});

registerDrawerContent('ACCOUNT', () => <AccountDialog />);
registerDrawerContent('SETTINGS', (handle) => <SettingsDialog handle={handle} />);
