// The API's OpenAPI document, built from the routes' own schemas: served as JSON, drawn at /api/docs, and
// written to contract/openapi.json by `npm run openapi` for the teams that build a shop's backend.
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

export const DOCUMENT_PATH = '/api/v1/openapi.json';

const DESCRIPTION = `The JSON API between the Halden phone app and a shop's server, under /api/v1. Every answer
outside 2xx is a refusal with an \`error\` sentence that the app shows as it is. Amounts are numbers in dollars.
A field that is not required may be absent, and where null is allowed too the app reads null as absent; the app
ignores fields it does not know.`;

/** Registers the document's builder; call before the routes so that it sees each of them. */
export async function describeApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Halden shop API', version: '1.0.0', description: DESCRIPTION.replace(/\n/g, ' ') },
      tags: [
        { name: 'Shop', description: 'What the shop can change while the app runs.' },
        { name: 'Catalog', description: "Products and their strengths, priced on the caller's side." },
        { name: 'Certificates', description: 'Certificates of analysis by batch code, open to everyone.' },
        { name: 'Agreement', description: 'The research-use agreement and its acceptance.' },
        {
          name: 'Account',
          description: 'Sign-in, account requests, the user, notification switches, devices.',
        },
        { name: 'Cart', description: 'The cart kept on the shop; every change answers with the whole cart.' },
        { name: 'Checkout', description: 'The quote for the delivery address, discount codes, placing.' },
        { name: 'Orders', description: "The buyer's orders and their card payments." },
        { name: 'Invoices', description: 'Invoices and paying them.' },
        {
          name: 'Quotes',
          description: 'Extension quotes: quotes saved from the checkout, their prices held, ordered later.',
        },
        {
          name: 'Team',
          description: 'Extension team: colleagues on a wholesale account and orders that wait for approval.',
        },
      ],
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description:
              'The token of a sign-in (`login` or `register`), as `Authorization: Bearer <token>`.',
          },
        },
      },
    },
    // Only the API's operations carry tags; the hosted pages, pictures and files stay out of the document.
    hideUntagged: true,
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });
  app.get(DOCUMENT_PATH, async () => app.swagger());
}
