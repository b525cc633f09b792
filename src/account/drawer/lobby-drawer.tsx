// The side drawer of the lobby screens and its dialogs' contents, with the
// running app's services; loaded when the drawer first opens (./register).
import { useState } from 'react';

import { dataController } from '../../session/data-controller';
import type { PopupHandle } from '../../shell/popup-stack';
import { showDrawerPopup } from '../../shell/popups/drawer-popup';
import { Account } from './account-view';
import { appSettingsServices, goToFacebook, shareDorvi } from './drawer-services';
import { PlovexDrawer } from './plovex-drawer';
import { Settings } from './settings-view';

const actions = { showDrawerPopup, shareDorvi: () => shareDorvi(), goToFacebook };

export function LobbyDrawer() {
  return <PlovexDrawer actions={actions} />;
}

export function AccountDialog() {
  return <Account source={dataController} versionLabel={dataController.versionLabel} />;
}

/** The settings dialog's content; its services are made once, when the dialog opens. */
export function SettingsDialog({ handle }: { handle: PopupHandle }) {
  const [services] = useState(appSettingsServices);
  return <Settings services={services} close={() => handle.close()} />;
}
