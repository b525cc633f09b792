import { installBrowserBack } from '../platform/system-back/index.web';

// A reload of the browser is a cold start of the app: whatever the address
// bar shows, the app begins at "/" (the start-up screen), like on a device.
if (typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}
// The back button is heard from here on, before the router listens to it.
installBrowserBack();
