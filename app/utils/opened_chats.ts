/** The chats on screen now, by order and the other side's chat id, and whoever wants to know when one opens. */
const shown = new Map<string, number>();
const listeners = new Set<(orderId: number, chatId: string) => void>();

const keyOf = (orderId: number, chatId: string) => `${orderId}/${chatId}`;

/** The chat screen is on; answers how to say it has gone. */
export function noteChatOpened(orderId: number, chatId: string): () => void {
  const key = keyOf(orderId, chatId);
  shown.set(key, (shown.get(key) ?? 0) + 1);
  for (const listener of [...listeners]) listener(orderId, chatId);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    const left = (shown.get(key) ?? 1) - 1;
    if (left > 0) shown.set(key, left);
    else shown.delete(key);
  };
}

export function isChatOpen(orderId: number, chatId: string): boolean {
  return shown.has(keyOf(orderId, chatId));
}

export function onChatOpened(listener: (orderId: number, chatId: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
