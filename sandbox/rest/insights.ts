import type { FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { salesSummary, type Duration } from '../store/sales';
import { requireIdentity } from './require_identity';
import { objectOf, oneOf, wholeNumberText } from './schemas';
import type { SandboxApp } from '../json_schema';

const DEFAULT_LIMITS: Record<Duration, () => number> = {
  hours: () => new Date().getHours(),
  days: () => 7,
  months: () => 12,
  years: () => 12,
};

const insightsQuery = objectOf({
  duration: oneOf(Object.keys(DEFAULT_LIMITS)),
  limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
});

export const idParams = objectOf({ id: wholeNumberText }, ['id']);

export async function insightsRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get<{ Params: { id: string }; Querystring: { duration?: Duration; limit?: string } }>(
    '/backend/api/vendors/insights/:id',
    { schema: { params: idParams, querystring: insightsQuery } },
    async (request, reply) => {
      const identity = requireIdentity(request, context);
      if (identity.vendorId !== Number(request.params.id)) return forbidden(reply);
      const duration = request.query.duration ?? 'days';
      const limit = Math.min(
        100,
        request.query.limit === undefined ? DEFAULT_LIMITS[duration]() : Number(request.query.limit),
      );
      const summary = salesSummary(context, identity.vendorId, duration, limit);
      return {
        orders: summary.orders,
        revenue: summary.earnings,
        items_sold: summary.itemsSold,
        chart_data: summary.buckets.map((bucket) => ({ period: bucket.period, total: bucket.orders })),
        items_sold_chart: summary.buckets.map((bucket) => ({ period: bucket.period, total: bucket.itemsSold })),
      };
    },
  );
}

/** A store's figures are its own. */
export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'This action is unauthorized.' });
}
