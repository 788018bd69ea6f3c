import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { deleteReviewsOf, reviewsOf } from '../store/reviews';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { reviewSeenBy } from './accounts_seen_by';
import { notFound } from './backend_errors';
import { requireIdentity } from './require_identity';
import { documentAnswer, idParams, objectOf } from './schemas';

const ratingsAnswer = objectOf(
  { data: { type: 'array', items: documentAnswer }, meta: objectOf({ total: { type: 'integer' } }, ['total']) },
  ['data', 'meta'],
);
import type { SandboxApp } from '../json_schema';

/**
 * A store's reviews are public to signed-in users, as in the customers' app (reviewers by name and
 * picture); all of them in one answer.
 */
export async function ratingsRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ userId, vendorId }: DeletedAccount) =>
    deleteReviewsOf(context, userId, vendorId),
  );

  app.get(
    '/backend/api/vendors/ratings/:id',
    { schema: { params: idParams, response: { 200: ratingsAnswer } } },
    async (request, reply) => {
      const identity = requireIdentity(request, context);
      const reviews = reviewsOf(context, Number(request.params.id));
      if (reviews === null) return notFound(reply, 'No query results for model [Vendor].');
      const seen = reviews.map((review) => reviewSeenBy(review, identity));
      return {
        data: expandMedia(seen, originOf(request), context.config.storageBucket),
        meta: { total: reviews.length },
      };
    },
  );
}
