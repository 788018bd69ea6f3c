import { describe, expect, it } from 'vitest';
import { loggableUrl } from './request_log';

describe('loggableUrl', () => {
  it.each([
    ['/rtdb/a.json?auth=s3cr3t&print=silent', '/rtdb/a.json?auth=***&print=silent'],
    ['/google/maps/api/directions/json?origin=1,2&key=abc', '/google/maps/api/directions/json?origin=1,2&key=***'],
    [
      '/securetoken.googleapis.com/v1/token?key=k&refresh_token=r',
      '/securetoken.googleapis.com/v1/token?key=***&refresh_token=***',
    ],
    ['/backend/api/orders?active=1&page=2', '/backend/api/orders?active=1&page=2'],
  ])('%s', (url, logged) => expect(loggableUrl(url)).toBe(logged));
});
