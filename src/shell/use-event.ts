import { useEffect, useEffectEvent } from 'react';

import { eventBus, type EventType } from './event-bus';

/**
 * Subscribes the calling screen to one event type for as long as it is shown;
 * the subscription ends when the screen closes, so no handler acts for a
 * screen that is gone.
 */
export function useEvent<E>(type: EventType<E>, handler: (event: E) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const sub = eventBus.subscribe(type, (e) => onEvent(e));
    return () => sub.cancel();
  }, [type]);
}
