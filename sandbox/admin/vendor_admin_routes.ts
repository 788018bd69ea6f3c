import { originOf, type SandboxContext } from '../context';
import { notFound } from '../rest/backend_errors';
import { expandMedia } from '../store/media';
import { findUserByMobile, findVendorByUser } from '../store/users';
import { anyObject, anyValue, type SandboxApp } from '../json_schema';
import { adminQuery } from './admin_schemas';

const vendorSchema = {
  querystring: { ...adminQuery, properties: { ...adminQuery.properties, mobile_number: anyValue } },
  response: { 200: anyObject },
} as const;

/** Tools and tests learn a store by its owner's number, for example the id of one registered just now. */
export async function vendorAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/sandbox/vendors', { schema: vendorSchema }, async (request, reply) => {
    const mobileNumber = request.query.mobile_number;
    const owner = typeof mobileNumber === 'string' ? findUserByMobile(context, mobileNumber) : null;
    const vendor = owner ? findVendorByUser(context, owner.user.id as number) : null;
    if (!vendor) return notFound(reply, 'No vendor has that mobile number.');
    return expandMedia(vendor, originOf(request), context.config.storageBucket);
  });
}
