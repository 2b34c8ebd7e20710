import { createStore, type Store } from './createStore';

let early: Store | null = null;

/**
 * Makes the app's store and starts its boot as soon as the scripts run, before the router and the
 * screens have loaded, so that the device's memory is read and the server asked while they load.
 */
export function startStoreEarly(): void {
  early ??= createStore();
  void early.boot();
}

/** The store started early, which the root's provider takes; null where nothing started one. */
export function earlyStore(): Store | null {
  return early;
}
