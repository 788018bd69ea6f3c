import type { SandboxContext } from '../../context';
import { provideOrderParticipants } from '../../realtime/rules';
import { orderParticipants } from '../../store/orders';

/** The users who may read and write an order's chat: its store owner, customer and courier. */
export function orderChatParticipants(context: SandboxContext): void {
  provideOrderParticipants(context, (orderId) => {
    const id = Number(orderId);
    const participants = Number.isInteger(id) ? orderParticipants(context, id) : null;
    if (!participants) return [];
    const { vendorUserId, customerUserId, courierUserId } = participants;
    return courierUserId === null ? [vendorUserId, customerUserId] : [vendorUserId, customerUserId, courierUserId];
  });
}
