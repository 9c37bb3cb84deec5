import type { FastifyInstance } from 'fastify';
import { BASE } from '../domain/endpoint';
import type { Services } from '../domain/services';
import { smsRepository } from '../db/sms';

/** Developer endpoints; the app registers them only outside production. */
export function registerDev(app: FastifyInstance, services: Services): void {
  const sms = smsRepository(services.db);

  // The messages the dev outbox received for one number, newest first.
  app.get(
    `${BASE}dev/outbox`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { telphone: { type: 'string', pattern: '^\\d{1,20}$' } },
          required: ['telphone'],
        },
      },
    },
    async (req) => {
      const { telphone } = req.query as { telphone: string };
      return { telphone, messages: sms.outboxOf(telphone) };
    },
  );
}
