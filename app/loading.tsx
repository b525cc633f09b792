import { Loading } from '../src/content/loading';

export default function Route() {
  return <Loading />;
}
