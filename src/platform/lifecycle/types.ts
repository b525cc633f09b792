export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface LifecyclePort {
  /** Calls the handler on every change of the app's lifecycle state; returns the unsubscribe call. */
  subscribe(handler: (state: LifecycleState) => void): () => void;
}
