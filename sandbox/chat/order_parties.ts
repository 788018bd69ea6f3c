import type { JsonObject } from '../store/users';
import { chatIdOf, type ChatParty } from './chat_message';

const objectOf = (value: unknown): JsonObject | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
/** The first value given as text or number, skipping empty ones. */
const textOf = (...values: unknown[]): string => {
  const found = values.find((value) => (typeof value === 'string' && value !== '') || typeof value === 'number');
  return found === undefined ? '' : String(found);
};

/** The main picture of a `mediaurls` value, as the apps pick it. */
function imageOf(mediaurls: unknown): string {
  const images = objectOf(mediaurls)?.images;
  return Array.isArray(images) ? textOf(objectOf(images[0])?.default) : '';
}

/** The three sides of an order's chats, as the apps derive them from the order; media already expanded. */
export interface OrderParties {
  vendor: ChatParty | null;
  customer: ChatParty | null;
  courier: ChatParty | null;
}

export function partiesOfOrder(order: JsonObject): OrderParties {
  const vendor = objectOf(order.vendor);
  const user = objectOf(order.user);
  const meta = objectOf(order.meta);
  const courierUser = objectOf(objectOf(objectOf(order.delivery)?.delivery)?.user);
  const customerId = textOf(order.user_id, meta?.customer_id);
  return {
    vendor:
      vendor && vendor.user_id != null
        ? {
            chatId: chatIdOf(textOf(vendor.user_id), 'vendor'),
            name: textOf(vendor.name),
            image: imageOf(vendor.mediaurls),
            phone: textOf(objectOf(vendor.user)?.mobile_number),
          }
        : null,
    customer: customerId
      ? {
          chatId: chatIdOf(customerId, 'customer'),
          name: textOf(user?.name, order.customer_name),
          image: textOf(user?.image, imageOf(user?.mediaurls), meta?.customer_image),
          phone: textOf(user?.mobile_number, order.customer_mobile),
        }
      : null,
    courier:
      courierUser && courierUser.id != null
        ? {
            chatId: chatIdOf(textOf(courierUser.id), 'delivery'),
            name: textOf(courierUser.name),
            image: textOf(courierUser.image, imageOf(courierUser.mediaurls)),
            phone: textOf(courierUser.mobile_number),
          }
        : null,
  };
}
