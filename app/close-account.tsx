import { laterComponent } from '../src/later-part';

const CloseAccountWebView = laterComponent((m) => m.CloseAccountWebView);

export default function Route() {
  return <CloseAccountWebView />;
}
