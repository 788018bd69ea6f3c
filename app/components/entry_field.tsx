/*
 * Wraps an Ionic input in a pill with optional icons around it. The text lives in a
 * TextController, not in the input: typing writes to the controller, and its text comes back as
 * the input's value. A screen can therefore read, set or clear the field through the controller it
 * passes in.
 */
import { IonInput } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { captionColor, greyShade } from '../config/colors';
import { textStyles } from '../config/style';
import { type TextController, useControllerText, useFieldController } from './text_controller';
import { type KeyboardType, inputModeFor } from './text_input_options';

export interface EntryFieldProps {
  prefixIcon?: ReactNode;
  /**
   * Also the field's accessible name, as no visible label is drawn.
   */
  hint?: string;
  suffixIcon?: ReactNode;
  /**
   * Fires for a tap anywhere on the pill, icons included, so together with readOnly the field can
   * act as a button.
   */
  onTap?: () => void;
  readOnly?: boolean;
  initialValue?: string;
  controller?: TextController;
  textAlign?: 'start' | 'center' | 'end';
  keyboardType?: KeyboardType;
  /** Numbers (phones, codes) read left to right in every language; other text follows its own letters. */
  textDirection?: 'auto' | 'ltr';
}

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: greyShade,
  borderRadius: 100,
  minHeight: 44,
  paddingInline: 12,
};

/**
 * Ionic's padding, highlight line and border are set through its variables, so that the pill alone
 * gives the field its shape.
 */
const input = {
  ...textStyles.bodyLarge,
  '--padding-top': '10px',
  '--padding-bottom': '10px',
  '--placeholder-color': captionColor,
  '--placeholder-opacity': '1',
  '--highlight-height': '0',
  '--border-width': '0',
  minHeight: 0,
} as CSSProperties;

/** A single-line field in a grey pill; hint in caption grey; centred text unless told otherwise. */
export function EntryField({
  prefixIcon,
  hint,
  suffixIcon,
  onTap,
  readOnly,
  initialValue,
  controller,
  textAlign = 'center',
  keyboardType,
  textDirection = 'auto',
}: EntryFieldProps) {
  // Without a controller from the screen the field still gets one, which keeps typed text across
  // redraws.
  const field = useFieldController(controller, initialValue);
  const text = useControllerText(field);
  return (
    <div className="entry-field" style={pill} onClick={onTap}>
      {prefixIcon}
      <IonInput
        className="entry-field-input"
        style={{ ...input, textAlign }}
        value={text}
        placeholder={hint}
        aria-label={hint}
        dir={textDirection}
        readonly={readOnly ?? false}
        inputmode={inputModeFor(keyboardType)}
        onIonInput={(event) => (field.text = String(event.detail.value ?? ''))}
      />
      {suffixIcon != null && <div style={{ padding: '16px 12px', display: 'flex' }}>{suffixIcon}</div>}
    </div>
  );
}
