import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';

type Options<T> = {
  /** The screen's own sentence for a failure that is not the shop's refusal. */
  failed: string;
  /** Called with each answer taken, before it is shown. Keep it stable (useCallback). */
  onLoad?: (record: T) => void;
};

export type Loaded<T> = {
  /** The last record taken; kept through failed reloads. */
  record: T | undefined;
  /** The line for the last load when it failed, else empty. */
  error: string;
  /** True while a pull-to-refresh is out. */
  refreshing: boolean;
  reload: () => Promise<void>;
  /** Pull-to-refresh: the spinner stays until the load (and the work alongside it) has settled. */
  refresh: (alongside?: () => Promise<unknown>) => Promise<void>;
  /** Another operation's answer replaces the record (a card check, a saved address). */
  setRecord: (record: T) => void;
};

/**
 * A screen's load, started by the screen: `fetch` gives the record, or null when the answer holds
 * none, which reads as a failed load. Answers that arrive after `fetch` has changed (another id) or
 * the screen has gone are dropped; otherwise the last answer to arrive wins. Keep `fetch` stable
 * (useCallback); it changes with what it loads.
 */
export function useLoader<T>(
  fetch: () => Promise<T | null | undefined>,
  { failed, onLoad }: Options<T>,
): Loaded<T> {
  const [record, setRecord] = useState<T>();
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = generation.current;
    try {
      const answer = await fetch();
      if (mine !== generation.current) return;
      if (answer === null || answer === undefined) {
        setError(failed);
        return;
      }
      onLoad?.(answer);
      setRecord(answer);
      setError('');
    } catch (failure) {
      if (mine === generation.current) setError(failureText(failure, failed));
    }
  }, [fetch, failed, onLoad]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [reload],
  );

  const refresh = useCallback(
    async (alongside?: () => Promise<unknown>) => {
      setRefreshing(true);
      await Promise.allSettled([reload(), alongside?.()]);
      setRefreshing(false);
    },
    [reload],
  );

  return { record, error, refreshing, reload, refresh, setRecord };
}

/** A screen's load that starts when the screen opens and again whenever `fetch` changes. */
export function useLoad<T>(fetch: () => Promise<T | null | undefined>, options: Options<T>): Loaded<T> {
  const loaded = useLoader(fetch, options);
  const { reload } = loaded;
  useEffect(() => {
    void reload();
  }, [reload]);
  return loaded;
}
