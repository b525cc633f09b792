import { laterComponent } from '../src/later-part';

const EmbeddedBrowser = laterComponent((m) => m.EmbeddedBrowser);

export default function Route() {
  return <EmbeddedBrowser />;
}
