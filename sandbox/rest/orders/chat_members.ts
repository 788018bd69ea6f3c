import type { SandboxContext } from '../../context';
import { everyOrderParticipants, orderParticipants, type OrderParticipants } from '../../store/orders';

/**
 * Who takes part in each order's chats, by backend user id, for the database rules to read:
 * `fire_app/chat_members/<order id>/<user id>: true`.
 */
export const CHAT_MEMBERS = 'fire_app/chat_members';

function membersOf({ vendorUserId, customerUserId, courierUserId }: OrderParticipants): Record<string, true> {
  const members: Record<string, true> = { [vendorUserId]: true, [customerUserId]: true };
  if (courierUserId !== null) members[courierUserId] = true;
  return members;
}

/** Written when an order is placed and when its courier changes; a courier taken off loses the chat. */
export function shareOrderChat(context: SandboxContext, orderId: number): void {
  const participants = orderParticipants(context, orderId);
  if (participants) context.realtime.set(`${CHAT_MEMBERS}/${orderId}`, membersOf(participants));
}

/** Every order's members at once: for the seed's history and for data folders from before the node. */
export function seedChatMembers(context: SandboxContext): void {
  const members = Object.fromEntries(
    [...everyOrderParticipants(context)].map(([orderId, participants]) => [orderId, membersOf(participants)]),
  );
  context.realtime.set(CHAT_MEMBERS, members);
}

export function seedMissingChatMembers(context: SandboxContext): void {
  if (context.realtime.get(CHAT_MEMBERS) === null) seedChatMembers(context);
}
