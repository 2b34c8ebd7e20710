// Refusals: every one leaves the server as JSON with an `error` text the app shows as it is.
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * A refusal thrown from inside a route or its helpers, as requireUser and spend do. The error
 * handler turns its status, body and headers into the answer, so the thrower needs no reply
 * object.
 */
export class HttpError extends Error {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  constructor(
    status: number,
    error: string,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(error);
    this.status = status;
    // The extra fields are spread last, so an error key among them would replace the sentence.
    this.body = { error, ...extra };
    this.headers = headers;
  }
}

type AjvIssue = {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
};

function describe(issue: AjvIssue | undefined): string {
  if (!issue) return 'The request is not valid.';
  // Ajv's path is a JSON pointer: /prefs/shipped becomes prefs.shipped. For the body itself it is
  // empty, which the last cases handle.
  const path = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  // A missing field is reported at its parent's path, so its name has to come from the params.
  if (issue.keyword === 'required') return `The request is missing ${String(issue.params?.missingProperty)}.`;
  if (issue.keyword === 'additionalProperties')
    return `The request has an unknown field ${String(issue.params?.additionalProperty)}.`;
  if (!path)
    return issue.keyword === 'type'
      ? 'The request body must be a JSON object.'
      : `The request body ${issue.message ?? 'is not valid'}.`;
  return `${path} ${issue.message ?? 'is not valid'}.`;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError & { validation?: AjvIssue[] }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).headers(err.headers).send(err.body);
    if (err.validation) return reply.code(400).send({ error: describe(err.validation[0]) });
    // These codes carry 4xx statuses too, so they are matched before the general branch below,
    // which would send Fastify's own wording.
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ error: 'The request body is too large.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ error: 'Send the request body as JSON.' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(400).send({ error: 'The request body is not valid JSON.' });
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ error: 'The request body is empty.' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
      return reply.code(err.statusCode).send({ error: err.message });
    // What is left, such as a 5xx or an error without a status, keeps its message in the log; the
    // client gets a fixed sentence.
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
  });
}
