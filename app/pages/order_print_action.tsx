/*
 * Draws a print button whose action sheet offers the paper widths and turns the choice into a
 * print request held in state. The request mounts a lazily loaded ticket, and printing starts only
 * when that ticket calls `onReady`. Closing the sheet with its cancel button leaves the request as
 * it was.
 */
import { IonButton, IonIcon, useIonActionSheet } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { PaperWidth } from '../components/order_ticket';
import { kWhiteColor } from '../config/colors';
import type { OrderData } from '../models/order_data';
import { platform } from '../platform/bindings';
import { Helper } from '../utils/helper';

const OrderTicket = lazy(() => import('../components/order_ticket'));

const PAPER_WIDTHS: PaperWidth[] = [58, 80];

interface PrintRequest {
  paperWidth: PaperWidth;
  storeName: string;
  /** Every request lays the ticket out afresh and prints it, the same width again too. */
  attempt: number;
}

/** The detail screen's Print action: the vendor picks the roll width, then the platform's print dialog opens. */
export function OrderPrintAction({ order }: { order: OrderData }) {
  const t = useAppLocalizations();
  const [presentSheet] = useIonActionSheet();
  // Null until the first width is picked, so the ticket's code is not fetched before then.
  // Afterwards the last ticket stays mounted until another request replaces it.
  const [request, setRequest] = useState<PrintRequest | null>(null);

  const printOn = async (paperWidth: PaperWidth) => {
    // The order's own vendor name wins and spares the lookup. `??` passes over null and undefined
    // only, so an empty name on the order is kept as it is.
    const storeName = order.vendor?.name ?? (await Helper().getVendorInfo())?.name ?? '';
    // Counts from the latest request, not from the one seen at render, because the lookup above
    // may have delayed this call. Picking 58 twice gives attempts 1 and 2; the number is the
    // ticket's key, so React mounts a new ticket.
    setRequest((previous) => ({ paperWidth, storeName, attempt: (previous?.attempt ?? 0) + 1 }));
  };
  const choose = () =>
    void presentSheet({
      header: t.getTranslationOf('paper_width'),
      buttons: [
        ...PAPER_WIDTHS.map((width) => ({ text: `${width} mm`, handler: () => void printOn(width) })),
        { text: t.getTranslationOf('cancel'), role: 'cancel' },
      ],
    });

  return (
    <>
      <IonButton aria-label={t.getTranslationOf('print_ticket')} onClick={choose} style={{ '--color': kWhiteColor }}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={printOutline} style={{ color: kWhiteColor }} />
      </IonButton>
      {request && (
        <Suspense fallback={null}>
          <OrderTicket
            key={request.attempt}
            order={order}
            storeName={request.storeName}
            paperWidth={request.paperWidth}
            onReady={() =>
              void platform()
                .printer.print()
                .catch((error: unknown) => console.debug(`print: ${error}`))
            }
          />
        </Suspense>
      )}
    </>
  );
}
