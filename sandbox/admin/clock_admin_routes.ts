import { CLOCK_MOVED } from '../clock';
import type { SandboxContext } from '../context';
import { unprocessable } from '../rest/backend_errors';
import { objectOf } from '../rest/schemas';
import { adminQuery } from './admin_schemas';
import { fieldsOf, type SandboxApp } from '../json_schema';

/** Far enough for any day's or year's rule; a bound keeps the time a real date. */
const MAX_SECONDS = 400 * 24 * 3600;

const clockSchema = {
  querystring: adminQuery,
  body: fieldsOf(['seconds']),
  response: { 200: objectOf({ now: { type: 'string' } }, ['now']) },
} as const;

/** Tests and tools move the sandbox's time forward, so timed rules are tried without waiting. */
export async function clockAdminRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.post('/sandbox/clock/advance', { schema: clockSchema }, async (request, reply) => {
    const { seconds } = request.body;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > MAX_SECONDS)
      return unprocessable(reply, { seconds: [`The seconds must be a whole number from 0 to ${MAX_SECONDS}.`] });
    context.clock.advance(seconds * 1000);
    context.events.emit(CLOCK_MOVED);
    return { now: new Date(context.clock.now()).toISOString() };
  });
}
