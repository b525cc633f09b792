import { createElement } from 'react';

import { setLobbyTopBar } from '../shell/lobby-frame';
import { registerChromePictures } from './chrome-pictures';
import { Topbar } from './topbar';

// Loaded once from the app's layout: every scaffolded lobby screen gets the top bar.
registerChromePictures();
setLobbyTopBar((controls, screen) => createElement(Topbar, { controls, screen }));
