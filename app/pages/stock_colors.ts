/**
 * The stock labels in the hues of the theme's main colour and of orange, darkened so that small text
 * on white keeps a contrast of at least 4.5 to 1.
 */
export const inStockTextColor = '#2e6e6a';
export const outOfStockTextColor = '#a85d00';
