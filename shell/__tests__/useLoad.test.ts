/*
 * Drives the two load hooks with promises the tests settle by hand, so each case picks which
 * answer arrives first and checks the state after it. The useLoad cases load on mount and cover
 * the error line, reloads and a change of id; the useLoader case loads only through refresh. State
 * changes are wrapped in act or awaited with waitFor, since answers are taken asynchronously.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback } from 'react';

import { ApiError } from '../../api';
import { useLoad, useLoader } from '../useLoad';

const FAILED = 'The record could not be loaded.';

/** A promise settled by the test, to choose the order in which answers arrive. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  test.each([
    [
      'a refusal shows the shop’s words',
      () => Promise.reject(new ApiError(404, { error: 'No such order.' })),
      'No such order.',
    ],
    [
      'no connection shows the screen’s sentence',
      () => Promise.reject(new TypeError('Network request failed')),
      FAILED,
    ],
    ['an answer without the record reads as a failed load', () => Promise.resolve(null), FAILED],
  ])('%s', async (_case, fetch, line) => {
    // The options object is new on each render, but the hook depends only on the values inside it,
    // so this does not start another load.
    const { result } = await renderHook(() => useLoad(fetch, { failed: FAILED }));
    await waitFor(() => expect(result.current.error).toBe(line));
    expect(result.current.record).toBeUndefined();
  });

  test('a failed reload keeps the record; the next answer clears the line', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    // One entry per load: the mount takes answers[0], the two reloads take 1 and 2.
    const fetch = () => answers[call++].promise;
    const { result } = await renderHook(() => useLoad(fetch, { failed: FAILED }));
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ record: 'first', error: '' });

    let reloaded!: Promise<void>;
    await act(async () => {
      // reload calls fetch before it first waits, so answers[1] is already being awaited when the
      // next line rejects it.
      reloaded = result.current.reload();
      answers[1].reject(new TypeError('offline'));
      await reloaded;
    });
    expect(result.current).toMatchObject({ record: 'first', error: FAILED });

    await act(async () => {
      reloaded = result.current.reload();
      answers[2].resolve('third');
      await reloaded;
    });
    expect(result.current).toMatchObject({ record: 'third', error: '' });
  });

  test('an answer for the previous id is dropped, even when it arrives last', async () => {
    const answers: Record<number, ReturnType<typeof deferred<string>>> = { 1: deferred(), 2: deferred() };
    const onLoad = jest.fn();
    const { result, rerender } = await renderHook(
      ({ id }: { id: number }) => {
        // Without useCallback each render would pass a new fetch, which drops the load under way
        // and starts another.
        const fetch = useCallback(() => answers[id].promise, [id]);
        return useLoad(fetch, { failed: FAILED, onLoad });
      },
      { initialProps: { id: 1 } },
    );
    await rerender({ id: 2 });
    await act(async () => answers[2].resolve('order 2'));
    // The change of id moved the generation from 0 to 1; this answer still carries 0, so it is
    // dropped before onLoad.
    await act(async () => answers[1].resolve('order 1'));
    expect(result.current.record).toBe('order 2');
    expect(onLoad.mock.calls).toEqual([['order 2']]);
  });
});

describe('useLoader', () => {
  test('does not load by itself; a refresh spins until the load and the work beside it settle', async () => {
    const answer = deferred<string>();
    const beside = deferred<void>();
    const fetch = jest.fn(() => answer.promise);
    const { result } = await renderHook(() => useLoader(fetch, { failed: FAILED }));
    expect(fetch).not.toHaveBeenCalled();

    let refreshed!: Promise<void>;
    await act(async () => {
      // Not awaited here: neither promise has settled, so the wait would never end.
      refreshed = result.current.refresh(() => beside.promise);
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => answer.resolve('catalog'));
    expect(result.current).toMatchObject({ record: 'catalog', refreshing: true });
    await act(async () => {
      beside.resolve();
      await refreshed;
    });
    expect(result.current.refreshing).toBe(false);
  });
});
