export { createStore, type Store } from './createStore';
export { StoreProvider, useStore } from './StoreProvider';
export type { StoreState, ThemePref } from './types';
