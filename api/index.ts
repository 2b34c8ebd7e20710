export { API_URL } from './baseUrl';
export { ApiError, call, getToken, setToken } from './client';
export { money } from './money';
export { api } from './operations';
export type * from './records';
