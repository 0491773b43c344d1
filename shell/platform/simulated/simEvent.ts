import type { PlatformEvent } from '../events';

/** A cancellable event record, as the runtime hands it to listeners. */
export class SimEvent implements PlatformEvent {
  #prevented = false;

  preventDefault(): void {
    this.#prevented = true;
  }

  get defaultPrevented(): boolean {
    return this.#prevented;
  }
}

export function simEventWith<T extends object>(fields: T): SimEvent & T {
  return Object.assign(new SimEvent(), fields);
}

/** The error every call on a destroyed object throws, as the runtime does. */
export function destroyedError(): TypeError {
  return new TypeError('Object has been destroyed');
}

/** Lets queued microtasks (and the promise chains they start) run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}
