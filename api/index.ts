export { API_URL } from './baseUrl';
export { ApiError, call, getToken, setToken } from './client';
export { dayDate } from './dates';
export { deduction, money } from './money';
export { askCatalogEarly, catalogForShop } from './earlyCatalog';
export { offers } from './extensions';
export { api } from './operations';
export type * from './records';
