import { useCallback } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { displayDateTime } from '../models/date_format';
import { VendorSession } from '../network/vendor_session';

/**
 * Backend date texts as drawn now: computed at each draw, never kept in a record, so a language switch (which
 * redraws everything below the texts) or a changed clock setting shows at once.
 */
export function useDisplayDateTime(): (dateText: string | null) => string {
  // Follows the language as the texts do: a memoised card that draws a date redraws on a switch.
  useAppLocalizations();
  const amPm = VendorSession().settings.enableAmPm;
  return useCallback((dateText) => displayDateTime(dateText, amPm), [amPm]);
}
