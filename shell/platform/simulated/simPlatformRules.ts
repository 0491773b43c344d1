/**
 * Makes a simulated object follow the platform table: an event that the runtime does not
 * have on the simulated system is never emitted, and a method it does not have there is
 * missing, as on the runtime, so a call fails with "… is not a function".
 */
import type { EventEmitter } from 'node:events';
import type { OsPlatform } from '../host';
import { eventExistsOn, methodExistsOn, platformTable, type TableClass } from './platformTable';

/** The emitter's own bookkeeping events, which every emitter has. */
const EMITTER_EVENTS = new Set(['newListener', 'removeListener']);

export function followPlatformTable(
  target: EventEmitter | object,
  className: TableClass,
  os: OsPlatform,
): void {
  if ('emit' in target && typeof target.emit === 'function') {
    const emitter = target as EventEmitter;
    const emit = emitter.emit.bind(emitter);
    Object.defineProperty(emitter, 'emit', {
      configurable: true,
      writable: true,
      value: (event: string | symbol, ...args: unknown[]): boolean => {
        if (typeof event === 'symbol' || EMITTER_EVENTS.has(event)) return emit(event, ...args);
        // A name the class does not have at all is a fault of the simulation: it throws.
        if (!eventExistsOn(className, event, os)) return false;
        return emit(event, ...args);
      },
    });
  }
  for (const [method] of platformTable()[className].methods) {
    if (method in target && !methodExistsOn(className, method, os)) {
      Object.defineProperty(target, method, { configurable: true, value: undefined });
    }
  }
}
