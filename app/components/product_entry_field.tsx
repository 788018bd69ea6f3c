/*
 * Draws a labelled form field whose text lives in a text controller. Typing writes to the
 * controller, and the component reads the text back from it as the field's value. The number of
 * lines decides between a single-line input and a text area, which share the same props, icons and
 * frame.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { captionColor, kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './fields.css';
import { TintedAssetIcon } from './tinted_asset_icon';
import { type TextController, useControllerText, useFieldController } from './text_controller';
import { type KeyboardType, type TextCapitalization, inputModeFor } from './text_input_options';

export interface ProductEntryFieldProps {
  controller?: TextController;
  label?: string;
  /** Path of an icon asset, shown tinted in the main colour before the field. */
  image?: string;
  initialValue?: string;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  /** Lines the field may grow to; without it the field grows with its text. */
  maxLines?: number;
  /**
   * Shown as the placeholder, and read out as the field's name when there is no label.
   */
  hint?: string;
  /** A CSS border drawn in place of the underline. */
  border?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  onTap?: () => void;
  textCapitalization?: TextCapitalization;
}

/**
 * A multiple of the font size, used both for the text and for working out the greatest height.
 */
const lineHeight = 1.4;
const frame: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: 12, padding: '2px 8px' };
/**
 * The cast is needed because `CSSProperties` has no entries for custom properties such as
 * `--placeholder-color`.
 */
const fieldStyle = {
  ...textStyles.bodyLarge,
  lineHeight,
  caretColor: kMainColor,
  '--placeholder-color': captionColor,
  '--placeholder-opacity': '1',
} as CSSProperties;

/** The underlined form field of the editors. */
export function ProductEntryField(props: ProductEntryFieldProps) {
  const {
    controller,
    label,
    image,
    initialValue,
    readOnly = false,
    keyboardType,
    maxLines,
    hint,
    border,
    prefixIcon,
    suffixIcon,
    onTap,
  } = props;
  const field = useFieldController(controller, initialValue);
  // Supplies the text that is drawn, so the field follows the controller and not just the
  // keyboard.
  const text = useControllerText(field);
  // Kept in one object so that the input and the text area cannot drift apart.
  const shared = {
    style: fieldStyle,
    value: text,
    label,
    labelPlacement: 'stacked' as const,
    'aria-label': label === undefined ? hint : undefined,
    placeholder: hint,
    readonly: readOnly,
    autocapitalize: props.textCapitalization ?? 'sentences',
    inputmode: inputModeFor(keyboardType),
    onClick: onTap,
  };
  // Ionic may report null or undefined as the value; the controller then gets an empty string.
  const update = (value: string | null | undefined) => (field.text = String(value ?? ''));
  const slots = (
    <>
      {prefixIcon != null && <div slot="start">{prefixIcon}</div>}
      {suffixIcon != null && <div slot="end">{suffixIcon}</div>}
    </>
  );
  // The limit in `em` is lines times line height: 5 lines give 7em, and no `maxLines` gives
  // `none`. A given border comes last, and is left out entirely when undefined.
  const frameStyle = {
    ...frame,
    '--field-underline-color': captionColor,
    '--field-max-height': maxLines === undefined ? 'none' : `${maxLines * lineHeight}em`,
    ...(border === undefined ? {} : { border }),
  } as CSSProperties;
  return (
    <div className="underlined-field" style={frameStyle}>
      {image !== undefined && (
        <div style={{ paddingBottom: 10 }}>
          <TintedAssetIcon image={image} height={20} />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {maxLines === 1 ? (
          <IonInput {...shared} onIonInput={(event) => update(event.detail.value)}>
            {slots}
          </IonInput>
        ) : (
          <IonTextarea {...shared} rows={1} autoGrow counter={false} onIonInput={(event) => update(event.detail.value)}>
            {slots}
          </IonTextarea>
        )}
      </div>
    </div>
  );
}
