import { CloseAccountWebView } from '../src/account/close-account/close-account-web-view';

export default function Route() {
  return <CloseAccountWebView />;
}
