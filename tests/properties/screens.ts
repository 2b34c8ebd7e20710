import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { StoreState } from '../../store';
import { drawRoute, MODES, RUNS, storeState, type Answers } from './drawing';
import type { Mode } from './records';

/** One screen at its route: the addresses it opens at and the answers it loads, in either mode. */
export type ScreenCase = {
  name: string;
  route: string;
  screen: ComponentType;
  urls: fc.Arbitrary<string>;
  answers?: (m: Mode) => fc.Arbitrary<Answers>;
  state?: (m: Mode) => fc.Arbitrary<Partial<StoreState>>;
  /** Routes drawn with it, such as a layout's own pages. */
  others?: Record<string, ComponentType>;
  /** A state of the device to set before each draw, such as the camera's permission. */
  device?: fc.Arbitrary<() => void | Promise<void>>;
};

const asIs = fc.constant(() => {});

const noAnswers = () => fc.constant<Answers>({});

/** For each screen and mode: whatever the shop sends and the store holds, the screen draws. */
export function drawsWhateverArrives(cases: ScreenCase[]) {
  describe.each(MODES)('with %s records', (m) => {
    test.each(cases)(
      '$name draws',
      async ({ route, screen, urls, answers = noAnswers, state = storeState, others, device = asIs }) => {
        const routes = { ...others, [route]: screen };
        await fc.assert(
          fc.asyncProperty(state(m), urls, answers(m), device, async (shared, url, answered, arrange) => {
            await arrange();
            await drawRoute(routes, url, shared, answered, m);
          }),
          { numRuns: RUNS },
        );
      },
      60000,
    );
  });
}
