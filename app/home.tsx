import { PendingScreen } from '../src/shell/pending-screen';

export default function Route() {
  return <PendingScreen route="/home" />;
}
