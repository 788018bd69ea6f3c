/*
 * Runs a table of request URLs through `loggableUrl` and compares each result with the exact text
 * a log would receive.
 */
import { describe, expect, it } from 'vitest';
import { loggableUrl } from './request_log';

// Names are matched decoded and lowercased but written back as they came, so `%61uth=s3cr3t`
// becomes `%61uth=***`. `%E0%A4%A` does not decode at all, which masks its value too.
describe('loggableUrl', () => {
  it.each([
    ['/rtdb/a.json?auth=s3cr3t&print=silent', '/rtdb/a.json?auth=***&print=silent'],
    ['/google/maps/api/directions/json?origin=1,2&key=abc', '/google/maps/api/directions/json?origin=1,2&key=***'],
    [
      '/securetoken.googleapis.com/v1/token?key=k&refresh_token=r',
      '/securetoken.googleapis.com/v1/token?key=***&refresh_token=***',
    ],
    ['/backend/api/orders?active=1&page=2', '/backend/api/orders?active=1&page=2'],
    ['/rtdb/a.json?%61uth=s3cr3t', '/rtdb/a.json?%61uth=***'],
    ['/google/x?%6Bey=abc&%6b%65%79=def', '/google/x?%6Bey=***&%6b%65%79=***'],
    ['/rtdb/a.json?AUTH=s&auth=t&auth=u', '/rtdb/a.json?AUTH=***&auth=***&auth=***'],
    ['/rtdb/a.json?%E0%A4%A=s3cr3t', '/rtdb/a.json?%E0%A4%A=***'],
    ['/v0/b/x/o/y?alt=media&token=t#top', '/v0/b/x/o/y?alt=media&token=***'],
  ])('%s', (url, logged) => expect(loggableUrl(url)).toBe(logged));
});
