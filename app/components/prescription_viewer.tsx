import { IonModal } from '@ionic/react';
import { addOutline, closeOutline, contractOutline, refreshOutline, removeOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { Icon } from './icon';
import { clampedScale, pinched, type PictureView } from './picture_view';
import './prescription_viewer.css';

const FITTED: PictureView = { scale: 1, rotation: 0, x: 0, y: 0 };

/** One prescription on the whole screen: pinch or buttons to zoom, twist or a button to turn, drag to move. */
export function PrescriptionViewer({ src, label, onClose }: { src: string; label: string; onClose: () => void }) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const [view, setView] = useState(FITTED);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const sheet = useRef<HTMLIonModalElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = [...pointers.current.values()];
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setView((current) => pinched(current, before, [...pointers.current.values()]));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => pointers.current.delete(event.pointerId);
  const zoom = (factor: number) => setView((current) => ({ ...current, scale: clampedScale(current.scale * factor) }));

  return (
    <IonModal ref={sheet} isOpen className="prescription-viewer" onDidDismiss={onClose} aria-label={label}>
      <div className="prescription-viewer-page">
        <div className="prescription-viewer-bar">
          <button type="button" aria-label={text('close')} onClick={() => void sheet.current?.dismiss()}>
            <Icon icon={closeOutline} />
          </button>
          <h2>{label}</h2>
        </div>
        <div
          className="prescription-viewer-stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <img
            src={src}
            alt={label}
            draggable={false}
            style={{
              transform: `translate(${view.x}px, ${view.y}px) rotate(${view.rotation}deg) scale(${view.scale})`,
            }}
          />
        </div>
        <div className="prescription-viewer-tools">
          <button type="button" aria-label={text('zoom_out')} onClick={() => zoom(1 / 1.5)}>
            <Icon icon={removeOutline} />
          </button>
          <button type="button" aria-label={text('zoom_in')} onClick={() => zoom(1.5)}>
            <Icon icon={addOutline} />
          </button>
          <button
            type="button"
            aria-label={text('rotate_picture')}
            onClick={() => setView((current) => ({ ...current, rotation: current.rotation + 90 }))}
          >
            <Icon icon={refreshOutline} />
          </button>
          <button type="button" aria-label={text('reset_zoom')} onClick={() => setView(FITTED)}>
            <Icon icon={contractOutline} />
          </button>
        </div>
      </div>
    </IonModal>
  );
}
