/** The app's named colours, as CSS colour strings. */
// #387a76 rather than #509c98: white text on it and small text in it need 4.5:1.
export const kMainColor = '#387a76';
export const kWhiteColor = '#ffffff';
export const kTransparentColor = 'rgba(0, 0, 0, 0)';
export const kCardBackgroundColor = '#f8f9fd';
export const kLightTextColor = '#c1c1c1';
export const greyShade = '#fafafa';
export const captionColor = '#bdbdbd';

/** Vertical gradient of the main buttons. */
export const buttonGradient = 'linear-gradient(to bottom, #3b7d79, #336f6b)';

/** The main colour darkened for text on white, where the main colour itself is too light to read. */
export const kMainTextColor = '#2f6f6b';
/** Secondary text (dates, captions) dark enough to read on white. */
export const kSecondaryTextColor = '#6e6e6e';

/** A deeper main colour and gradient for buttons with white text, which keep a 4.5:1 contrast. */
export const kMainColorDeep = '#357773';
export const buttonGradientDeep = 'linear-gradient(to bottom, #3b7d79, #2e6b68)';
