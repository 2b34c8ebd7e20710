/*
 * Pins how the catalog request made at the start is shared with the shop's first load. An early
 * answer that is recent, or still on its way, serves the shop; one that has failed or grown old
 * makes it ask again. The catalog call is replaced by a spy, so nothing goes over the network.
 */
import { api, askCatalogEarly, catalogForShop, setToken, type CatalogAnswer } from '..';

const bootAnswer: CatalogAnswer = { products: [], note: 'From the start.' };
const shopAnswer: CatalogAnswer = { products: [], note: 'Asked by the shop.' };

/**
 * A promise that the test settles by hand. The "!" marks are needed because TypeScript cannot see
 * that the executor assigns both functions before the constructor returns.
 */
function held() {
  let reject!: (reason: unknown) => void;
  let resolve!: (value: CatalogAnswer) => void;
  const promise = new Promise<CatalogAnswer>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits one real turn of the event loop, in which the promise callbacks already queued get to run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const busy = () => new Error('The shop is busy.');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setToken('tok-1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the start's catalog and the shop's first load", () => {
  test.each([
    ['at once', 0, bootAnswer],
    ['a moment later', 4000, bootAnswer],
    ['minutes later (after a new agreement, say)', 120000, shopAnswer],
  ])('a good answer, the shop opening %s', async (_case, later, expected) => {
    const catalog = jest.spyOn(api, 'catalog').mockResolvedValueOnce(bootAnswer);
    askCatalogEarly();
    await settle();
    jest.advanceTimersByTime(later);
    // Queued only after the early call has used up the first answer. In the cases that reuse that
    // answer, this one is never asked for.
    catalog.mockResolvedValueOnce(shopAnswer);
    await expect(catalogForShop()).resolves.toBe(expected);
  });

  test('a failed early request is never the answer: the shop opening at once asks again', async () => {
    const catalog = jest.spyOn(api, 'catalog').mockRejectedValueOnce(busy());
    askCatalogEarly();
    await settle();
    catalog.mockResolvedValueOnce(shopAnswer);
    await expect(catalogForShop()).resolves.toBe(shopAnswer);
    expect(catalog).toHaveBeenCalledTimes(2);
  });

  test("an early request still on its way is the shop's load: its failure is the shop's, with no second wait", async () => {
    const early = held();
    const catalog = jest.spyOn(api, 'catalog').mockReturnValueOnce(early.promise);
    askCatalogEarly();
    const shop = catalogForShop();
    early.reject(busy());
    await expect(shop).rejects.toThrow('The shop is busy.');
    expect(catalog).toHaveBeenCalledTimes(1);
  });
});
