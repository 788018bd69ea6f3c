import { originOf, type SandboxContext } from '../context';
import { expandMedia } from '../store/media';
import { findVendorByUser } from '../store/users';
import { notFound } from './backend_errors';
import { requireIdentity } from './require_identity';
import { documentAnswer } from './schemas';
import type { SandboxApp } from '../json_schema';

export async function vendorProfileRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/backend/api/vendors', { schema: { response: { 200: documentAnswer } } }, async (request, reply) => {
    const identity = requireIdentity(request, context);
    const vendor = findVendorByUser(context, identity.userId);
    if (!vendor) return notFound(reply, 'Vendor not found.');
    return expandMedia(vendor, originOf(request), context.config.storageBucket);
  });
}
