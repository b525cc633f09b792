import { Shop } from '../src/shop';

export default function Route() {
  return <Shop />;
}
