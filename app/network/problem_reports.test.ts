import { beforeEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../config/app_version';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { PROBLEM_REPORTS_PATH, reportProblem, screenOfPath } from './problem_reports';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  bindPlatform(fake);
});

const reports = () => fake.realtime.writes.filter((write) => write.path.startsWith(`${PROBLEM_REPORTS_PATH}/`));

describe('reportProblem', () => {
  it('writes the version, the screen, the name and the cleaned message under a key of its own, once a problem', async () => {
    const error = {
      name: 'TypeError',
      message: 'no order for +91 9876543210 (token eyJhbGciOiJSUzI1NiJ9.e30.c2lnbmF0dXJl)',
    };
    reportProblem('order_details', error);
    reportProblem('order_details', error);
    reportProblem('chatting_page', error);
    await Promise.resolve();
    expect(reports().map(({ value }) => value)).toEqual([
      {
        version: APP_VERSION,
        screen: 'order_details',
        name: 'TypeError',
        message: 'no order for <number> (token <id>)',
        reported_at: expect.any(Number),
      },
      expect.objectContaining({ screen: 'chatting_page' }),
    ]);
    expect(new Set(reports().map(({ path }) => path)).size).toBe(2);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('stops after twenty problems in one run, so a broken device cannot flood the node', async () => {
    for (let index = 0; index < 30; index++)
      reportProblem('root', { name: 'RangeError', message: `fault ${'i'.repeat(index)}` });
    await Promise.resolve();
    expect(reports().length).toBeLessThanOrEqual(20);
  });
});

describe('screenOfPath', () => {
  it.each([
    ['/', 'root'],
    ['', 'root'],
    ['/order_details/1234', 'order_details'],
    ['/tnc_page', 'tnc_page'],
  ])('%j is the screen %j', (pathname, screen) => {
    expect(screenOfPath(pathname)).toBe(screen);
  });
});
