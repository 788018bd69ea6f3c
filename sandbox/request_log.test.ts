import { describe, expect, it } from 'vitest';
import { loggableUrl, type LogSecrets } from './request_log';

const SECRET = 's3cr3t-admin-Xy9';
const ISSUED = 'A'.repeat(20) + 'issued-access-token' + 'b'.repeat(20);
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl';
const secrets: LogSecrets = { values: [SECRET], isIssuedToken: (text) => text === ISSUED };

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
  ])('masks credentials by name: %s', (url, logged) => expect(loggableUrl(url, secrets)).toBe(logged));

  it.each([
    [`/rtdb/a.json?auth[]=${SECRET}`, '/rtdb/a.json?auth[]=***'],
    [`/rtdb/a.json?auth%5B%5D=${SECRET}`, '/rtdb/a.json?auth%5B%5D=***'],
    [`/rtdb/a.json?auth%3D${SECRET}`, '/rtdb/a.json?***'],
    [`/rtdb/a.json?x=1;auth=${SECRET}`, '/rtdb/a.json?x=***'],
    [`/rtdb/a.json?%2561uth=${SECRET}&print=pretty`, '/rtdb/a.json?%2561uth=***&print=pretty'],
    [`/rtdb/a.json?x=${encodeURIComponent(encodeURIComponent(SECRET))}`, '/rtdb/a.json?x=***'],
    [`/rtdb/a.json?x=pre${SECRET}post`, '/rtdb/a.json?x=***'],
    [`/rtdb/a.json?${SECRET}`, '/rtdb/a.json?***'],
    [`/backend/api/x?t=${JWT}&page=1`, '/backend/api/x?t=***&page=1'],
    [`/backend/api/x?bearer=Bearer%20${ISSUED}`, '/backend/api/x?bearer=***'],
    [`/rtdb/${SECRET}/a.json?print=silent`, '/rtdb/***/a.json?print=silent'],
    [`/backend/api/orders/${JWT}`, '/backend/api/orders/***'],
  ])('masks a secret value under any name: %s', (url, logged) => expect(loggableUrl(url, secrets)).toBe(logged));

  it.each([
    '/backend/api/orders?before=123&page=2',
    '/google/maps/api/geocode/json?latlng=12.9,77.6&language=en',
    `/backend/api/x?t=${'C'.repeat(60)}`,
    '/identitytoolkit.googleapis.com/v1/accounts:lookup',
  ])('leaves an ordinary request as it is: %s', (url) => expect(loggableUrl(url, secrets)).toBe(url));
});
