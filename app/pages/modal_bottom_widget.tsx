import { IonButton, IonContent, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import type { CategoryData } from '../models/category_data';

/** The title selected when the sheet opens: the field's text, or the first category's title. */
export function initialCategoryTitle(categories: readonly CategoryData[], fieldText: string): string {
  return fieldText !== '' ? fieldText : (categories[0]?.title ?? '');
}

/** What Done hands back: the first category with the selected title (categories are told apart by title here). */
export function chosenCategory(categories: readonly CategoryData[], selectedTitle: string): CategoryData | null {
  return categories.find((category) => category.title === selectedTitle) ?? null;
}

export interface ModalBottomWidgetProps {
  isOpen: boolean;
  categories: readonly CategoryData[];
  fieldText: string;
  /** The category chosen with Done; none when the sheet was closed any other way. */
  onClose: (chosen: CategoryData | null) => void;
}

const DONE = 'done';

/** The category choice sheet of the product editor. */
export function ModalBottomWidget({ isOpen, categories, fieldText, onClose }: ModalBottomWidgetProps) {
  const t = useAppLocalizations();
  const [selected, setSelected] = useState('');
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  return (
    <IonModal
      ref={setModal}
      isOpen={isOpen}
      className="category-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      aria-label={t.getTranslationOf('selectCategory')}
      onWillPresent={() => setSelected(initialCategoryTitle(categories, fieldText))}
      onDidDismiss={(event) => onClose(event.detail.role === DONE ? (event.detail.data as CategoryData | null) : null)}
    >
      <IonContent style={sheetPadding}>
        <div style={header}>
          <h2 style={{ ...textStyles.titleMedium, margin: 0 }}>{t.getTranslationOf('selectCategory')}</h2>
          <IonButton
            shape="round"
            fill="outline"
            style={doneStyle}
            onClick={() => void modal?.dismiss(chosenCategory(categories, selected), DONE)}
          >
            {t.getTranslationOf('done')}
          </IonButton>
        </div>
        <IonRadioGroup value={selected} onIonChange={(event) => setSelected(String(event.detail.value))}>
          {categories.map((category) => (
            <IonRadio key={category.id} value={category.title} labelPlacement="end" justify="start" style={radioStyle}>
              <bdi>{category.title}</bdi>
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonContent>
    </IonModal>
  );
}

const sheetPadding = {
  '--padding-start': '16px',
  '--padding-end': '16px',
  '--padding-top': '16px',
  '--padding-bottom': '16px',
} as CSSProperties;
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  marginBottom: 8,
};
const doneStyle = { '--color': '#2e6e6a', '--border-color': kMainColor, minHeight: 44 } as CSSProperties;
const radioStyle = { display: 'flex', minHeight: 48, width: '100%', '--color-checked': kMainColor } as CSSProperties;
