import { describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './support/phone';

const WAIT = { timeout: 10_000 };

/** A page that throws from a timer and leaves a rejected promise unhandled. */
async function plantFaults(phone: Phone): Promise<void> {
  await phone.page.setContent(`<script>
    setTimeout(() => { throw new TypeError('ripple.addRipple is not a function'); });
    Promise.reject(new RangeError('no such page'));
  </script>`);
  await expect.poll(() => phone.pageErrors.length, WAIT).toBe(2);
}

describe('a phone that fails its test on what a page leaves uncaught', () => {
  it('fails the close on an uncaught error and an unhandled rejection, naming both', async () => {
    const phone = await openPhone();
    await plantFaults(phone);
    const closed = phone.close();
    await expect(closed).rejects.toThrow('uncaught in the page: TypeError: ripple.addRipple is not a function');
    await expect(closed).rejects.toThrow('uncaught in the page: RangeError: no such page');
  });

  it('lets through only the errors a test expects, and fails when an expected one never came', async () => {
    const planted = await openPhone();
    planted.expectPageError(/^TypeError: ripple\.addRipple/);
    await plantFaults(planted);
    const closed = planted.close();
    await expect(closed).rejects.toThrow('RangeError: no such page');
    await expect(closed).rejects.not.toThrow('TypeError');

    const allowed = await openPhone();
    allowed.expectPageError(/^TypeError: ripple\.addRipple/);
    allowed.expectPageError(/^RangeError: no such page$/);
    await plantFaults(allowed);
    await allowed.close();

    const quiet = await openPhone();
    quiet.expectPageError(/^TypeError: ripple\.addRipple/);
    await quiet.page.setContent('<p>nothing planted</p>');
    await expect(quiet.close()).rejects.toThrow('expected page error never raised: /^TypeError: ripple\\.addRipple/');
  });

  it('fails the close on a screen that fell back to "Something went wrong" and on a problem report', async () => {
    const phone = await openPhone();
    await phone.page.setContent(`<script>
      console.error('screen failed: order_details: TypeError');
      fetch('http://127.0.0.1:9/rtdb/fire_app/issues/vendor_app/-Nkey.json', { method: 'PUT', body: '{"name":"TypeError"}' })
        .catch(() => {});
    </script>`);
    await expect.poll(() => phone.pageErrors.length, WAIT).toBe(2);
    const closed = phone.close();
    await expect(closed).rejects.toThrow('uncaught in the page: screen failed: order_details: TypeError');
    await expect(closed).rejects.toThrow('uncaught in the page: problem report: {"name":"TypeError"}');
  });
});
