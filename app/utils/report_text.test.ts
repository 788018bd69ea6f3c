import { describe, expect, it } from 'vitest';
import { reportText } from './report_text';

describe('reportText', () => {
  it.each([
    ["Cannot read properties of undefined (reading 'name')", "Cannot read properties of undefined (reading 'name')"],
    [
      'GET http://127.0.0.1:8790/rtdb/vendors/1.json?auth=eyJhbGciOi.eyJzdWIi.c2ln: no answer',
      'GET http://127.0.0.1:8790/rtdb/vendors/1.json?… no answer',
    ],
    ['Bearer 1f0e3dad99908345f7439f8ffabdffc4 was refused', 'Bearer <id> was refused'],
    ['no vendor for +91 98765 43210', 'no vendor for <number>'],
    ['mail to shop@example.com bounced', 'mail to <e-mail> bounced'],
    [
      'OrderData: address expected text, got {"line":"12 Rose Lane","phone":"98"}',
      'OrderData: address expected text, got …',
    ],
    ['products ["Paracetamol 500 mg","Cough syrup"] out of stock', 'products … out of stock'],
    ['customer "Asha Rao" has no address', 'customer "…" has no address'],
  ])('%j → %j', (text, cleaned) => {
    expect(reportText(text)).toBe(cleaned);
  });

  it('keeps a report short', () => {
    expect(reportText('x '.repeat(1000))).toHaveLength(300);
  });
});
