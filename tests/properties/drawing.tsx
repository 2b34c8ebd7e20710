import { act } from '@testing-library/react-native';
import type { MockContextConfig } from 'expo-router/testing-library';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { api } from '../../api';
import type { StoreState } from '../../store';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { cart, config, me, type Mode } from './records';

export const MODES: Mode[] = ['sound', 'broken'];

/** Enough runs to meet every kind of gap, few enough that the folder stays quick. */
export const RUNS = 30;

export type Answers = Partial<Record<keyof typeof api, unknown>>;

/** What the screens share through the store: a visitor or a user, a cart or none, a config or none. */
export const storeState = (m: Mode): fc.Arbitrary<Partial<StoreState>> =>
  fc.record({
    me: fc.option(me(m), { nil: null }),
    cart: fc.option(cart(m), { nil: null }),
    config: fc.option(config(m), { nil: null }),
    themePref: fc.constantFrom('system', 'light', 'dark'),
  });

/** Every operation answers as given; the rest fail as without a connection, so nothing leaves the test. */
function answering(answers: Answers) {
  for (const op of Object.keys(api) as (keyof typeof api)[]) {
    if (op in answers) jest.spyOn(api, op).mockResolvedValue(answers[op] as never);
    else jest.spyOn(api, op).mockRejectedValue(new TypeError('Network request failed'));
  }
}

/**
 * Lets the loads answer and the screen draw what they brought; a failure to draw rejects here.
 * Timers are Jest's fake ones (the router's test renderer installs them), so time is moved by hand.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

type View = { unmount: () => void; toJSON: () => unknown; store: { dispose: () => void } };

// What a missing field turns into when it is written into a sentence.
const LEAK = /\bundefined\b|\bNaN\b|\[object Object\]/;

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** Every text drawn and every label a screen reader hears. */
function wordsOf(node: unknown, found: string[] = []): string[] {
  if (typeof node === 'string') found.push(node);
  else if (Array.isArray(node)) node.forEach((child) => wordsOf(child, found));
  else if (node && typeof node === 'object') {
    const { props, children } = node as Node;
    if (typeof props?.accessibilityLabel === 'string') found.push(props.accessibilityLabel);
    wordsOf(children, found);
  }
  return found;
}

async function drawnThenGone(view: View, m: Mode) {
  try {
    await settle();
    const words = wordsOf(view.toJSON());
    // The app's error screen catches what fails to draw below it; it must not be needed.
    if (words.includes('The app could not start.')) throw new Error(`error screen: ${words.join(' | ')}`);
    // Sound records draw no trace of a field that is absent.
    const leak = m === 'sound' && words.find((text) => LEAK.test(text));
    if (leak) throw new Error(`drawn: "${leak}"`);
  } finally {
    view.unmount();
    view.store.dispose();
    jest.clearAllTimers();
    jest.restoreAllMocks();
  }
}

/** Opens `url` among `routes` with the store and the answers given, lets it settle and unmounts. */
export async function drawRoute(
  routes: MockContextConfig,
  url: string,
  state: Partial<StoreState>,
  answers: Answers,
  m: Mode,
) {
  answering(answers);
  await drawnThenGone(await renderRoutesWithStore(routes, { initialUrl: url, state }), m);
}

/** Draws one element as the only route (components may use the router), lets it settle and unmounts. */
export function drawElement(ui: ReactElement, state: Partial<StoreState>, m: Mode) {
  return drawRoute({ index: () => ui }, '/', state, {}, m);
}
