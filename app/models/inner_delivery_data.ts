import { field, record } from './record';
import { UserInformation } from './user_information';

/** The delivery person's profile; `id` also keys their live position. */
export class InnerDeliveryData extends record('InnerDeliveryData', {
  id: field.int('id'),
  meta: field.raw('meta'),
  isVerified: field.int('is_verified'),
  isOnline: field.int('is_online'),
  assigned: field.int('assigned'),
  longitude: field.number('longitude'),
  latitude: field.number('latitude'),
  user: field.record('user', UserInformation).optional().shared(),
}) {}
