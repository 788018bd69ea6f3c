/** Tells whoever waits on an order that the vendor has opened it. */
const listeners = new Set<(orderId: number) => void>();

export function noteOrderOpened(orderId: number): void {
  for (const listener of [...listeners]) listener(orderId);
}

export function onOrderOpened(listener: (orderId: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
