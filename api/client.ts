import { API_URL } from './baseUrl';

const TIME_LIMIT_MS = 15000;

type Method = 'GET' | 'POST' | 'PUT';
type Body = Record<string, unknown>;

let token: string | null = null;

export function setToken(next: string | null): void {
  token = next;
}

export function getToken(): string | null {
  return token;
}

/** An answer outside 2xx: its status, its parsed body (never null) and a line to show. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: Record<string, any>;

  constructor(status: number, body: Record<string, any>) {
    const error = body.error;
    super(typeof error === 'string' && error !== '' ? error : `Request failed (${status})`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

function headersFor(hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A JSON object, or an empty one when the text is empty, not JSON, or not an object. */
function parseBody(text: string): Record<string, any> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, any>) : {};
  } catch {
    return {};
  }
}

/** Sends one request under /api/v1; raises ApiError outside 2xx and the transport's own failure otherwise. */
export async function call<T = Record<string, any>>(method: Method, path: string, body?: Body): Promise<T> {
  const hasBody = body !== undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${API_URL}/api/v1${path}`, {
      method,
      headers: headersFor(hasBody),
      body: hasBody ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } finally {
    clearTimeout(timer);
  }
  const parsed = parseBody(text);
  if (status < 200 || status > 299) throw new ApiError(status, parsed);
  return parsed as T;
}
