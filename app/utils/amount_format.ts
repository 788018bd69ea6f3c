const formats = new Map<string, Intl.NumberFormat>();

/** Two decimals grouped as the country writes them (India: 10,20,776.60), always in Latin digits. */
function amountFormat(countryIsoCode: string): Intl.NumberFormat {
  const country = /^[A-Za-z]{2}$/.test(countryIsoCode) ? countryIsoCode.toUpperCase() : 'US';
  let format = formats.get(country);
  if (!format) {
    format = new Intl.NumberFormat(`en-${country}`, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      numberingSystem: 'latn',
    });
    formats.set(country, format);
  }
  return format;
}

/**
 * An amount as every screen writes it: the currency symbol, a space, the figure; a minus goes before the symbol.
 * A missing or unreadable amount counts as 0.
 */
export function formatAmount(amount: number | null | undefined, symbol: string, countryIsoCode: string): string {
  const cents = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : 0;
  const figure = amountFormat(countryIsoCode).format(Math.abs(cents) / 100);
  const sign = cents < 0 ? '-' : '';
  return symbol === '' ? `${sign}${figure}` : `${sign}${symbol} ${figure}`;
}
