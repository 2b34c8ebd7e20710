// Addresses that cannot be: a state that is none, a ZIP code of the wrong shape or of another state.
import { accountForm } from '../../tests/support/accountForm';
import { zipState } from '../domain/usAddress.ts';
import { callApi, signInToken, startShop, DEMO, type TestShop } from './support.ts';

// A city's ZIP code in every state and DC, prefixes at the edges of a range among them.
const ZIPS = {
  AL: '35203',
  AK: '99501',
  AZ: '85001',
  AR: '72201',
  CA: '94105',
  CO: '80202',
  CT: '06103',
  DE: '19901',
  DC: '20500',
  FL: '32301',
  GA: '39901',
  HI: '96813',
  ID: '83702',
  IL: '60601',
  IN: '46204',
  IA: '50309',
  KS: '66603',
  KY: '40601',
  LA: '70112',
  ME: '04101',
  MD: '21201',
  MA: '02108',
  MI: '48201',
  MN: '55101',
  MS: '39201',
  MO: '63101',
  MT: '59801',
  NE: '68502',
  NV: '89501',
  NH: '03301',
  NJ: '07102',
  NM: '87501',
  NY: '10001',
  NC: '27601',
  ND: '58501',
  OH: '43215',
  OK: '73102',
  OR: '97201',
  PA: '16801',
  RI: '02903',
  SC: '29201',
  SD: '57501',
  TN: '37201',
  TX: '73301',
  UT: '84101',
  VT: '05401',
  VA: '23219',
  WA: '98101',
  WV: '25301',
  WI: '53202',
  WY: '82001',
};

// Object.entries turns the table into pairs of state and ZIP code, so each line of it becomes a
// test of its own.
test.each(Object.entries(ZIPS))('%s: %s belongs to it', (state, zip) => {
  expect(zipState(zip)).toBe(state);
});

// A state's prefixes need not lie in one run: 73301, 79901 and 88510 are all Texas, and 05501 is
// Massachusetts although 05401 is Vermont. Five digits that belong to none of the states give
// null.
test.each([
  ['79901', 'TX'],
  ['88510', 'TX'],
  ['20166', 'VA'],
  ['05501', 'MA'],
  ['00000', null],
  ['96201', null],
])('%s is in %s', (zip, state) => {
  expect(zipState(zip)).toBe(state);
});

const STATE = "The state should be a US state's two-letter code, such as MT.";
const ZIP = 'The ZIP code should be five digits.';

describe('on the checkout address', () => {
  let shop: TestShop;
  let token: string;
  beforeAll(async () => {
    shop = await startShop();
    token = await signInToken(shop, DEMO.retail);
  });
  afterAll(() => shop.close());

  const put = (state: string, zip: string) =>
    callApi(
      shop,
      'PUT',
      '/checkout/address',
      { name: 'Ada', street: '1 Main St', city: 'Town', state, zip },
      token,
    );

  // The state is checked before the ZIP code, and the shape of the ZIP code before its match. "Mo"
  // passes in mixed case, so its row fails on the four digits. With "mt" and 00000 the shape is
  // right but no state owns it, and the sentence shows the state in capitals.
  test.each([
    ['MT', '94105', 'The ZIP code 94105 is not in MT.'],
    ['Mo', '5980', ZIP],
    ['XX', '59801', STATE],
    ['', '59801', STATE],
    ['PR', '00901', STATE],
    ['mt', '00000', 'The ZIP code 00000 is not in MT.'],
  ])('%j with ZIP %j is refused', async (state, zip, sentence) => {
    expect(await put(state, zip)).toEqual({ status: 422, body: { error: sentence } });
  });

  // The state is stored in capitals, while a nine-digit ZIP code is kept as typed, with only its
  // start deciding the state.
  test.each([
    ['ca', '94105-1234', 'CA'],
    ['DC', '20001', 'DC'],
    ['tx', '73301', 'TX'],
  ])('%j with ZIP %j is taken as %s', async (state, zip, kept) => {
    const answer = await put(state, zip);
    expect(answer.status).toBe(200);
    expect(answer.body.address).toMatchObject({ state: kept, zip });
  });
});

describe('on the account forms', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  let n = 0;
  // Each call uses a new email, lab1, lab2 and so on across both paths, because an accepted form
  // takes its email and a repeat would be refused for that instead.
  const send = (path: string, state: string, zip_code: string) =>
    callApi(shop, 'POST', path, {
      ...accountForm,
      email: `lab${++n}@bio.test`,
      business_name: 'Bio Lab',
      resale_id: 'MT-1',
      state,
      zip_code,
    });

  describe.each(['/auth/register', '/auth/wholesale'])('%s', (path) => {
    test.each([
      ['MT', '94105', 'The ZIP code 94105 is not in MT.'],
      ['Mo', '5980', ZIP],
      ['ZZ', '59801', STATE],
      ['', '59801', STATE],
    ])('%j with ZIP %j is refused in words naming the field', async (state, zip, sentence) => {
      const answer = await send(path, state, zip);
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual([sentence]);
    });

    // Blank state and blank ZIP code pass together, yet a blank state beside a ZIP code is refused
    // above.
    test.each([
      ['mt', '59801'],
      ['', ''],
    ])('%j with ZIP %j is taken (an address left open is completed at checkout)', async (state, zip) => {
      expect((await send(path, state, zip)).status).toBe(201);
    });
  });
});
