import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, EndpointPath, FieldsOf } from '../../contract/catalogue';
import { notLoggedIn } from '../lib/envelope';
import type { FieldRule } from '../lib/field-rules';
import type { Services } from './services';
import type { SessionRow } from './sessions';

export const BASE = '/pv_webT/';

/** Every field of the endpoint's form, with its bounds. Form fields arrive as texts. */
export type FieldRules<P extends EndpointPath> = { [K in keyof FieldsOf<P>]-?: FieldRule };

export interface Call<P extends EndpointPath> {
  req: FastifyRequest;
  reply: FastifyReply;
  fields: { [K in keyof FieldsOf<P>]: FieldsOf<P>[K] };
  /** The logged-in customer; always set for endpoints that need a login. */
  custNo: string;
  /** The holder's session as the request found it; always set for endpoints that need a login. */
  session: SessionRow | undefined;
}

export interface EndpointOptions<P extends EndpointPath> {
  fields: FieldRules<P>;
  /** Default true: without a login the answer is the "not logged in" envelope. */
  login?: boolean;
  method?: 'POST' | 'GET';
}

function bodySchema(fields: Record<string, FieldRule>) {
  const properties: Record<string, object> = { date: { type: 'string', maxLength: 20 } };
  const required: string[] = [];
  for (const [name, spec] of Object.entries(fields)) {
    if (spec.ignored) continue;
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
  /** Answers with the value it returns, or sends the answer itself (a picture, a file, a 400) and returns the reply. */
  handler: (call: Call<P>) => AnswerOf<P> | FastifyReply | Promise<AnswerOf<P> | FastifyReply>,
): void {
  const method = options.method ?? 'POST';
  const needsLogin = options.login ?? true;
  const schema = bodySchema(options.fields as Record<string, FieldRule>);
  /** The session found by the login check, so the handler does not look it up again. */
  const checked = new WeakMap<FastifyRequest, SessionRow>();
  app.route({
    method,
    url: BASE + path,
    schema: method === 'POST' ? { body: schema } : { querystring: schema },
    preValidation: async (req, reply) => {
      if (method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
      if (!needsLogin) return;
      const session = services.sessions.find(req);
      if (session?.cust_no) checked.set(req, session);
      else await reply.send(notLoggedIn());
    },
    handler: async (req, reply) => {
      const session = needsLogin ? checked.get(req) : services.sessions.find(req);
      const custNo = session?.cust_no ?? '';
      const fields = (method === 'POST' ? req.body : req.query) as Call<P>['fields'];
      const answer = await handler({ req, reply, fields, custNo, session });
      if (reply.sent) return reply;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
    },
  });
}
