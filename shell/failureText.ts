import { ApiError } from '../api';

/** The server's words for a refusal; the caller's own sentence for anything else. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? failure.message : fallback;
}
