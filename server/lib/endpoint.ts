import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, EndpointPath, FieldsOf } from '../../src/net/catalogue';
import { notLoggedIn } from './envelope';
import type { Services } from './services';

export const BASE = '/pv_webT/';

export interface FieldSpec {
  /** Longest accepted text; 200 when not given. */
  max?: number;
  /** A regular expression the whole text must match. */
  pattern?: string;
  optional?: boolean;
}

/** Every field of the endpoint's form, with its bounds. Form fields arrive as texts. */
export type FieldSpecs<P extends EndpointPath> = { [K in keyof FieldsOf<P>]-?: FieldSpec };

export interface Call<P extends EndpointPath> {
  req: FastifyRequest;
  reply: FastifyReply;
  fields: { [K in keyof FieldsOf<P>]: FieldsOf<P>[K] };
  /** The logged-in customer; always set for endpoints that need a login. */
  custNo: string;
}

export interface EndpointOptions<P extends EndpointPath> {
  fields: FieldSpecs<P>;
  /** Default true: without a login the answer is the "not logged in" envelope. */
  login?: boolean;
  method?: 'POST' | 'GET';
}

function bodySchema(fields: Record<string, FieldSpec>) {
  const properties: Record<string, object> = { date: { type: 'string', maxLength: 20 } };
  const required: string[] = [];
  for (const [name, spec] of Object.entries(fields)) {
    properties[name] = { type: 'string', maxLength: spec.max ?? 200, ...(spec.pattern ? { pattern: spec.pattern } : {}) };
    if (!spec.optional) required.push(name);
  }
  return { type: 'object', properties, required };
}

/** Registers one catalogue endpoint: its form is checked before the handler sees it. */
export function endpoint<P extends EndpointPath>(
  app: FastifyInstance,
  services: Services,
  path: P,
  options: EndpointOptions<P>,
  handler: (call: Call<P>) => AnswerOf<P> | Promise<AnswerOf<P>>,
): void {
  const method = options.method ?? 'POST';
  const needsLogin = options.login ?? true;
  const schema = bodySchema(options.fields as Record<string, FieldSpec>);
  app.route({
    method,
    url: BASE + path,
    schema: method === 'POST' ? { body: schema } : { querystring: schema },
    preValidation: async (req, reply) => {
      if (method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
      if (needsLogin && !services.sessions.customer(req)) {
        await reply.send(notLoggedIn());
      }
    },
    handler: async (req, reply) => {
      const custNo = services.sessions.customer(req) ?? '';
      const fields = (method === 'POST' ? req.body : req.query) as Call<P>['fields'];
      const answer = await handler({ req, reply, fields, custNo });
      if (reply.sent) return reply;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
    },
  });
}
