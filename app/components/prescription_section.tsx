import { alertCircleOutline, chatbubbleEllipsesOutline, documentTextOutline, refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import type { PictureState } from '../bloc/prescription_pictures_cubit';
import { Icon } from './icon';
import { PrescriptionViewer } from './prescription_viewer';
import './prescription_section.css';

export interface PrescriptionSectionProps {
  pictures: ReadonlyMap<string, PictureState>;
  onRetry: (url: string) => void;
}

/** "Prescription 2 of 3". */
export function pictureLabel(text: (key: string) => string, index: number, count: number): string {
  return text('prescription_picture_of')
    .replace('{number}', String(index + 1))
    .replace('{count}', String(count));
}

/** The customer's prescription pictures, each opening full screen. */
export function PrescriptionSection({ pictures, onRetry }: PrescriptionSectionProps) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const [opened, setOpened] = useState<number | null>(null);
  const entries = [...pictures];
  const openedEntry = opened === null ? undefined : entries[opened];
  return (
    <section className="prescription-section" aria-labelledby="prescription-heading">
      <h2 id="prescription-heading" className="prescription-heading">
        <Icon icon={documentTextOutline} />
        {text('prescription_title')}
      </h2>
      <div className="prescription-thumbnails">
        {entries.map(([url, picture], index) => {
          const label = pictureLabel(text, index, entries.length);
          if (picture.kind === 'failed')
            return (
              <button key={url} type="button" className="prescription-thumbnail failed" onClick={() => onRetry(url)}>
                <Icon icon={refreshOutline} />
                <span>{`${text('prescription_not_loaded')}. ${text('retry')}`}</span>
              </button>
            );
          return (
            <button
              key={url}
              type="button"
              className="prescription-thumbnail"
              aria-label={label}
              disabled={picture.kind === 'loading'}
              onClick={() => setOpened(index)}
            >
              {picture.kind === 'shown' && <img src={picture.src} alt="" />}
            </button>
          );
        })}
      </div>
      {openedEntry && openedEntry[1].kind === 'shown' && (
        <PrescriptionViewer
          src={openedEntry[1].src}
          label={pictureLabel(text, opened!, entries.length)}
          onClose={() => setOpened(null)}
        />
      )}
    </section>
  );
}

/** An order that needs a prescription and has none: said in the warning colour, with the customer one tap away. */
export function MissingPrescription({ onAskCustomer }: { onAskCustomer: () => void }) {
  const t = useAppLocalizations();
  return (
    <section className="prescription-missing" role="status">
      <p>
        <Icon icon={alertCircleOutline} />
        <span>{t.getTranslationOf('prescription_missing_warning')}</span>
      </p>
      <button type="button" className="prescription-ask" onClick={onAskCustomer}>
        <Icon icon={chatbubbleEllipsesOutline} />
        {t.getTranslationOf('prescription_ask_customer')}
      </button>
    </section>
  );
}
