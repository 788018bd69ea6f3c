import type { SandboxContext } from '../context';
import { salesSummary, type Duration } from '../store/sales';
import { requireIdentity } from './require_identity';
import { idParams, objectOf, oneOf } from './schemas';
import { forbidden } from './vendor_of_caller';
import type { SandboxApp } from '../json_schema';

const DURATIONS = ['hours', 'days', 'months', 'years'] as const satisfies readonly Duration[];

const DEFAULT_LIMITS: Record<Duration, () => number> = {
  hours: () => new Date().getHours(),
  days: () => 7,
  months: () => 12,
  years: () => 12,
};

const insightsQuery = objectOf({
  duration: oneOf(DURATIONS),
  limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
});

const chart = { type: 'array', items: objectOf({ period: { type: 'string' }, total: { type: 'number' } }) } as const;
const insightsAnswer = objectOf(
  {
    orders: { type: 'integer' },
    revenue: { type: 'number' },
    items_sold: { type: 'integer' },
    chart_data: chart,
    items_sold_chart: chart,
  },
  ['orders', 'revenue', 'items_sold', 'chart_data', 'items_sold_chart'],
);

export async function insightsRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get(
    '/backend/api/vendors/insights/:id',
    { schema: { params: idParams, querystring: insightsQuery, response: { 200: insightsAnswer } } },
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
