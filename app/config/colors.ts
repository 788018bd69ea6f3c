/** The app's named colours, as CSS colour strings. */
export const kMainColor = '#509c98';
export const kWhiteColor = '#ffffff';
export const kTransparentColor = 'rgba(0, 0, 0, 0)';
export const kCardBackgroundColor = '#f8f9fd';
export const kLightTextColor = '#c1c1c1';
export const greyShade = '#fafafa';
export const captionColor = '#bdbdbd';

/** Vertical gradient of the main buttons. */
export const buttonGradient = 'linear-gradient(to bottom, #69aaa7, #4a9995)';

/** The main colour darkened for text on white, where the main colour itself is too light to read. */
export const kMainTextColor = '#2f6f6b';
/** Secondary text (dates, captions) dark enough to read on white. */
export const kSecondaryTextColor = '#6e6e6e';
