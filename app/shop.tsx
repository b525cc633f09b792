import { laterComponent } from '../src/later-part';

const Shop = laterComponent((m) => m.Shop);

export default function Route() {
  return <Shop />;
}
