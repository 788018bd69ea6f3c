/*
 * Wraps an Ionic textarea that starts at one row and grows with its content. As in the pill field,
 * the text lives in a TextController, given by the screen or made for the field, and each input
 * event writes to it. A screen can follow changes through the controller, through onChanged, or
 * both.
 */
import { IonTextarea } from '@ionic/react';
import type { CSSProperties } from 'react';
import { captionColor, kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './fields.css';
import { type TextController, useControllerText, useFieldController } from './text_controller';
import { type KeyboardType, type TextCapitalization, inputModeFor } from './text_input_options';

export interface EntryFieldMatureProps {
  controller?: TextController;
  /**
   * When left out, the hint becomes the accessible name, so the field is not nameless to screen
   * readers.
   */
  label?: string;
  hint?: string;
  initialValue?: string;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  onChanged?: (text: string) => void;
}

const frame = { paddingInline: 8, '--field-underline-color': captionColor } as CSSProperties;
const area = { ...textStyles.titleSmall, caretColor: kMainColor, '--placeholder-color': captionColor } as CSSProperties;

/** A labelled, underlined field that grows with its text. */
export function EntryFieldMature({
  controller,
  label,
  hint,
  initialValue,
  keyboardType,
  textCapitalization = 'sentences',
  onChanged,
}: EntryFieldMatureProps) {
  const field = useFieldController(controller, initialValue);
  const text = useControllerText(field);
  return (
    <div className="underlined-field" style={frame}>
      <IonTextarea
        style={area}
        value={text}
        label={label}
        labelPlacement="floating"
        aria-label={label === undefined ? hint : undefined}
        placeholder={hint}
        rows={1}
        autoGrow
        counter={false}
        autocapitalize={textCapitalization}
        inputmode={inputModeFor(keyboardType)}
        onIonInput={(event) => {
          // The controller is updated before the callback runs, so an onChanged handler that reads
          // the controller already sees the new text.
          field.text = String(event.detail.value ?? '');
          onChanged?.(field.text);
        }}
      />
    </div>
  );
}
