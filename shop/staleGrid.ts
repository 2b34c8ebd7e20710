import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

const StaleContext = createContext(false);

/**
 * Whether the grid still shows the answer to an earlier search while it draws the new one; given by
 * the shop screen around its list, so that a keystroke reaches the rows without drawing the list again.
 */
export const StaleGridProvider = StaleContext.Provider;

/** The look of what the grid shows: dimmed while it is behind the search, so it is not read as the answer. */
export function useStaleLook() {
  return useContext(StaleContext) ? styles.stale : null;
}

const styles = StyleSheet.create({ stale: { opacity: 0.5 } });
