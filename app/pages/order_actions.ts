import { OTHER_REJECT_REASON } from '../components/reject_reasons_widget';
import type { OrderData } from '../models/order_data';
import type { OrderStatus } from '../models/order_status';
import { deliveryNotReadyKey, rejectRequest, statusToUpdate } from '../models/order_status_rules';
import type { JsonObject } from '../models/record';

export type ConfirmedStatus = Extract<OrderStatus, 'accepted' | 'rejected'>;

/** The confirmation dialog of accepting or rejecting, as text keys. */
export interface ConfirmDialog {
  titleKey: string;
  /** None when the dialog asks for a typed reason instead. */
  messageKey: string | null;
  asksReason: boolean;
  /** "Yes" with the typed reason (empty without a field); answers whether the dialog may close. */
  confirm(typedReason: string): boolean;
}

/** What the detail screen offers the actions: the order shown, texts, its sheet, dialog and toasts, the workflow. */
export interface OrderActionScreen {
  shownOrder(): OrderData;
  text(key: string): string;
  /** Whether rejecting asks for a reason; read at each confirmation. */
  rejectReasonsEnabled(): boolean;
  openRejectReasons(): void;
  openDialog(dialog: ConfirmDialog): void;
  toast(key: string): void;
  /** Fetches the order afresh and then hands it with the request to `actionAct`. */
  refresh(request: JsonObject | null): void;
  update(request: JsonObject): void;
}

/** How the detail screen turns the vendor's presses into order changes: confirm first, then act on a fresh order. */
export class OrderActions {
  /** Set by choosing "Other", cleared when the next dialog opens. */
  private askRejectReasonText = false;

  constructor(private readonly screen: OrderActionScreen) {}

  /** Accept or reject a new order, after the vendor confirms (and, when asked, gives a reason). */
  confirmStatusUpdate(status: ConfirmedStatus): void {
    const reasonsEnabled = status === 'rejected' && this.screen.rejectReasonsEnabled();
    if (reasonsEnabled && !this.askRejectReasonText) {
      this.screen.openRejectReasons();
      return;
    }
    this.askRejectReasonText = false;
    const accepting = status === 'accepted';
    this.screen.openDialog({
      titleKey: accepting ? 'confirm_accept_title' : 'confirm_reject_title',
      messageKey: reasonsEnabled ? null : accepting ? 'confirm_accept_message' : 'confirm_reject_message',
      asksReason: reasonsEnabled,
      confirm: (typedReason) => {
        const reason = typedReason.trim();
        if (reasonsEnabled && reason === '') {
          this.screen.toast('share_reject_reason');
          return false;
        }
        this.screen.refresh(reasonsEnabled ? rejectRequest(this.screen.shownOrder(), reason) : { status });
        return true;
      },
    });
  }

  /** The reasons sheet closed with a reason key, or with none. */
  reasonChosen(reasonKey: string | null): void {
    if (reasonKey === null) return;
    if (reasonKey === OTHER_REJECT_REASON) {
      this.askRejectReasonText = true;
      this.confirmStatusUpdate('rejected');
    } else this.screen.refresh(rejectRequest(this.screen.shownOrder(), this.screen.text(reasonKey)));
  }

  /** The single action button: refresh, then act, while the order has a next status. */
  act(): void {
    if (statusToUpdate(this.screen.shownOrder()) !== null) this.screen.refresh(null);
  }

  /** After a refresh: send the prepared change, or the next status of the fresh order when it may go. */
  actionAct(fresh: OrderData, request: JsonObject | null): void {
    if (request) {
      this.screen.update(request);
      return;
    }
    const next = statusToUpdate(fresh);
    if (next === null) return;
    const notReady = next === 'dispatched' ? deliveryNotReadyKey(fresh) : null;
    if (notReady) this.screen.toast(notReady);
    else this.screen.update({ status: next });
  }
}
