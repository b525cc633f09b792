// Gives every lobby screen its side drawer and the drawer dialogs their
// contents. Imported once, for its effect, by the app's root layout.
import { useState } from 'react';

import { dataController } from '../../session/data-controller';
import type { PopupHandle } from '../../shell/popup-stack';
import { setLobbyDrawer } from '../../shell/lobby-frame';
import { registerDrawerContent, showDrawerPopup } from '../../shell/popups/drawer-popup';
import { Account } from './account-view';
import { appSettingsServices, goToFacebook, shareDorvi } from './drawer-services';
import { PlovexDrawer, drawerWidth } from './plovex-drawer';
import { Settings } from './settings-view';

const actions = { showDrawerPopup, shareDorvi: () => shareDorvi(), goToFacebook };

setLobbyDrawer(() => <PlovexDrawer actions={actions} />, {
  width: () => drawerWidth(),
  transparent: true,
});

registerDrawerContent('ACCOUNT', () => (
  <Account source={dataController} versionLabel={dataController.versionLabel} />
));

/** The settings dialog's content; its services are made once, when the dialog opens. */
function SettingsDialog({ handle }: { handle: PopupHandle }) {
  const [services] = useState(appSettingsServices);
  return <Settings services={services} close={() => handle.close()} />;
}

registerDrawerContent('SETTINGS', (handle) => <SettingsDialog handle={handle} />);
