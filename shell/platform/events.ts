/**
 * Event plumbing shared by every platform object. Platform objects are event emitters whose
 * listeners are typed per event name; events that a listener may cancel carry a
 * `PlatformEvent` first.
 */

// Listener tables are keyed by event name; each entry is the listener's signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventMap = { [event: string]: (...args: any[]) => void };

export interface PlatformEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** An event with the named fields of its record, as the platform hands it to listeners. */
export type PlatformEventWith<Params extends object> = PlatformEvent & Params;

export interface Emitter<Events extends EventMap> {
  on<K extends keyof Events & string>(event: K, listener: Events[K]): this;
  once<K extends keyof Events & string>(event: K, listener: Events[K]): this;
  removeListener<K extends keyof Events & string>(event: K, listener: Events[K]): this;
  removeAllListeners(event?: keyof Events & string): this;
  listenerCount(event: keyof Events & string): number;
}
