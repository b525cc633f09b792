import { EmbeddedBrowser } from '../src/lobby/game-browser/embedded-browser';

export default function Route() {
  return <EmbeddedBrowser />;
}
