import { Home } from '../src/lobby/home/home';

export default function Route() {
  return <Home />;
}
