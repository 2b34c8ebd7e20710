/** The account's address forms give the city twice the ZIP code's share of the row. */
export const ACCOUNT_CITY_ROW = { city: { flex: 2 }, state: { flex: 0.7 }, zip: { flex: 1 } };
