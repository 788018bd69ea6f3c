import { APP_VERSION } from '../config/app_version';
import { platform } from '../platform/bindings';
import type { UncaughtError } from '../platform/uncaught_errors/uncaught_errors';
import { reportText } from '../utils/report_text';

export const PROBLEM_REPORTS_PATH = 'fire_app/issues/vendor_app';

// A fault that repeats (a render loop, a timer) is one problem, and a broken device must not flood the node.
const MAX_REPORTS_PER_RUN = 20;
const reported = new Set<string>();

/**
 * Writes one problem report to the realtime database: the version, the screen, the error's name and
 * its message cleaned of personal data. The same problem is reported once per run.
 */
export function reportProblem(screen: string, error: UncaughtError): void {
  const report = {
    version: APP_VERSION,
    screen: reportText(screen),
    name: reportText(error.name),
    message: reportText(error.message),
  };
  const key = `${report.screen}\n${report.name}\n${report.message}`;
  if (reported.has(key) || reported.size >= MAX_REPORTS_PER_RUN) return;
  reported.add(key);
  platform()
    .realtime.ref(PROBLEM_REPORTS_PATH)
    .push()
    .set({ ...report, reported_at: platform().clock.now() })
    .catch((failure: unknown) => console.debug(`reportProblem: ${failure}`));
}

/** The screen a path belongs to: its first part, without the ids that follow. */
export function screenOfPath(pathname: string): string {
  return pathname.split('/').find((part) => part !== '') ?? 'root';
}
