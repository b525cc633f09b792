import { useEffect } from 'react';

import { Home } from '../src/lobby/home/home';
import { prefetchLaterParts } from '../src/shell/lazy-part';

export default function Route() {
  // Once home has drawn, the screens it does not show are fetched ahead while the browser is idle.
  useEffect(() => {
    const frame = requestAnimationFrame(() => prefetchLaterParts());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Home />;
}
