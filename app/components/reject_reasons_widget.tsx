import { IonButton, IonIcon, IonItem, IonList, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { textStyles } from '../config/style';
import { showToast } from '../utils/show_toast';
import { CustomButton } from './custom_button';

export const REJECT_REASON_KEYS = [
  'reject_reason_template_1',
  'reject_reason_template_2',
  'reject_reason_template_3',
  'reject_reason_template_4',
];
export const OTHER_REJECT_REASON = 'reject_reason_template_4';

export interface RejectReasonsWidgetProps {
  isOpen: boolean;
  /** The reasons offered, in order; the configured ones unless told. */
  reasonKeys?: readonly string[];
  /** The chosen reason key, or none when the sheet was cancelled or dismissed. */
  onClose: (reasonKey: string | null) => void;
}

/** A bottom sheet of reasons to reject an order. */
export function RejectReasonsWidget({ isOpen, reasonKeys = REJECT_REASON_KEYS, onClose }: RejectReasonsWidgetProps) {
  const t = useAppLocalizations();
  const [selected, setSelected] = useState<string | null>(null);
  const chosen = useRef<string | null>(null);
  const sheet = useRef<HTMLIonModalElement>(null);
  const close = (reasonKey: string | null) => {
    chosen.current = reasonKey;
    void sheet.current?.dismiss();
  };
  return (
    <IonModal
      ref={sheet}
      isOpen={isOpen}
      className="reject-reasons-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={{ '--height': 'auto' }}
      onWillPresent={() => {
        setSelected(null);
        chosen.current = null;
      }}
      onDidDismiss={() => onClose(chosen.current)}
    >
      <div style={{ padding: '16px 16px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ ...textStyles.titleMedium, margin: 0 }}>{t.getTranslationOf('select_reason_to_reject')}</h2>
          <IonButton fill="clear" color="dark" aria-label={t.getTranslationOf('cancel')} onClick={() => close(null)}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={closeCircleOutline} />
          </IonButton>
        </div>
        <IonList lines="none">
          <IonRadioGroup value={selected} onIonChange={(event) => setSelected(event.detail.value as string)}>
            {reasonKeys.map((key) => (
              <IonItem key={key}>
                <IonRadio value={key} labelPlacement="end" justify="start">
                  {t.getTranslationOf(key)}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
        <CustomButton
          label={t.getTranslationOf('continueText')}
          onTap={() => {
            if (selected === null) void showToast(t.getTranslationOf('select_reason_to_reject'));
            else close(selected);
          }}
        />
      </div>
    </IonModal>
  );
}
