/*
 * Styles an IonButton through Ionic's CSS variables, with defaults for colour, text colour, radius
 * and a full-width layout. The caller's label and tap handler pass straight through.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { kMainColor, kWhiteColor } from '../config/colors';
import { textStyles } from '../config/style';

export interface CustomButtonProps {
  label: ReactNode;
  onTap?: () => void;
  color?: string;
  textColor?: string;
  borderRadius?: number;
  width?: number | string;
  /** A CSS gradient drawn over the colour, e.g. buttonGradient. */
  gradient?: string;
}

/** A 54-high pill button; the gradient, when given, covers the colour. */
export function CustomButton({
  label,
  onTap,
  color = kMainColor,
  textColor = kWhiteColor,
  borderRadius = 100,
  width,
  gradient,
}: CustomButtonProps) {
  // CSS allows a plain colour only in the last background layer, so it follows the gradient and
  // shows through where that is transparent.
  const background = gradient === undefined ? color : `${gradient}, ${color}`;
  // Pressed and hover states repeat the same background; otherwise Ionic's own would replace the
  // gradient.
  const style = {
    ...textStyles.labelLarge,
    height: 54,
    width: width ?? '100%',
    margin: 0,
    '--background': background,
    '--background-activated': background,
    '--background-hover': background,
    '--color': textColor,
    '--border-radius': `${borderRadius}px`,
    '--box-shadow': 'none',
  } as CSSProperties;
  return (
    <IonButton className="custom-button" style={style} onClick={onTap}>
      {label}
    </IonButton>
  );
}
