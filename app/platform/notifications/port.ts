/** What the system shows about waiting orders while the app is in the background. */
export interface OrderNotice {
  title: string;
  body: string;
  /** The order a tap on the notice opens. */
  orderId: number;
}

export interface SystemNotifications {
  isAppInBackground(): boolean;
  /** Shows the notice in place of the one shown before. */
  show(notice: OrderNotice): void;
  clear(): void;
  onTapped(listener: (orderId: number) => void): () => void;
  close(): void;
}
