// The client's refusal from a call that must fail, so a test can read its status and words.
import { ApiError } from './appClient.ts';

export async function refusal(call: Promise<unknown>): Promise<ApiError> {
  const e = await call.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof ApiError)) throw new Error(`expected a refusal, got ${String(e)}`);
  return e;
}
