import { OTHER_REJECT_REASON, REJECT_REASON_KEYS } from '../components/reject_reasons_widget';
import type { BackendFeatures } from '../models/backend_features';
import type { OrderData } from '../models/order_data';
import type { OrderStatus } from '../models/order_status';
import { deliveryNotReadyKey, rejectRequest, statusToUpdate } from '../models/order_status_rules';
import { PRESCRIPTION_REJECT_REASONS, prescriptionNeed } from '../models/prescription_rules';
import type { JsonObject } from '../models/record';

export type ConfirmedStatus = Extract<OrderStatus, 'accepted' | 'rejected'>;

/** The confirmation dialog of accepting or rejecting, as text keys. */
export interface ConfirmDialog {
  titleKey: string;
  /** None when the dialog asks for a typed reason instead. */
  messageKey: string | null;
  asksReason: boolean;
  /** Accepting an order on prescription: the pharmacist ticks that they have checked it. */
  asksPrescriptionCheck: boolean;
  /** "Yes" with the typed reason (empty without a field) and the tick; answers whether the dialog may close. */
  confirm(typedReason: string, prescriptionChecked?: boolean): boolean;
}

/** What the detail screen offers the actions: the order shown, texts, its sheet, dialog and toasts, the workflow. */
export interface OrderActionScreen {
  shownOrder(): OrderData;
  text(key: string): string;
  /** Whether rejecting asks for a reason; read at each confirmation. */
  rejectReasonsEnabled(): boolean;
  /** What the backend offers; read at each press. */
  features(): BackendFeatures;
  openRejectReasons(reasonKeys: readonly string[]): void;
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
    const need = prescriptionNeed(this.screen.shownOrder(), this.screen.features());
    const accepting = status === 'accepted';
    if (accepting && need === 'missing') {
      this.screen.toast('prescription_missing_cannot_accept');
      return;
    }
    // An order on prescription is rejected for a reason the customer can act on, whatever the configuration says.
    const reasonsEnabled = !accepting && (need !== 'none' || this.screen.rejectReasonsEnabled());
    if (reasonsEnabled && !this.askRejectReasonText) {
      this.screen.openRejectReasons(
        need === 'none' ? REJECT_REASON_KEYS : [...PRESCRIPTION_REJECT_REASONS, OTHER_REJECT_REASON],
      );
      return;
    }
    this.askRejectReasonText = false;
    const asksPrescriptionCheck = accepting && need === 'present';
    this.screen.openDialog({
      titleKey: accepting ? 'confirm_accept_title' : 'confirm_reject_title',
      messageKey: reasonsEnabled ? null : accepting ? 'confirm_accept_message' : 'confirm_reject_message',
      asksReason: reasonsEnabled,
      asksPrescriptionCheck,
      confirm: (typedReason, prescriptionChecked = false) => {
        const reason = typedReason.trim();
        if (reasonsEnabled && reason === '') {
          this.screen.toast('share_reject_reason');
          return false;
        }
        if (asksPrescriptionCheck && !prescriptionChecked) {
          this.screen.toast('prescription_check_first');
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
    const shown = this.screen.shownOrder();
    const next = statusToUpdate(shown);
    // Accepting an order on prescription always goes through its check, "pending" ones too.
    if (next === 'accepted' && prescriptionNeed(shown, this.screen.features()) !== 'none')
      this.confirmStatusUpdate('accepted');
    else if (next !== null) this.screen.refresh(null);
  }

  /** After a refresh: send the prepared change, or the next status of the fresh order when it may go. */
  actionAct(fresh: OrderData, request: JsonObject | null): void {
    if (request) {
      // The customer's pictures may have been taken back since the order was shown.
      if (request.status === 'accepted' && prescriptionNeed(fresh, this.screen.features()) === 'missing')
        this.screen.toast('prescription_missing_cannot_accept');
      else this.screen.update(request);
      return;
    }
    const next = statusToUpdate(fresh);
    if (next === null) return;
    const notReady = next === 'dispatched' ? deliveryNotReadyKey(fresh) : null;
    if (notReady) this.screen.toast(notReady);
    else this.screen.update({ status: next });
  }
}
