import type { SandboxContext } from '../context';

/** The remote configuration the app reads once at start-up, listing what this backend offers beyond the first API. */
export function seedFireConfig(context: SandboxContext): void {
  const minutes = context.config.autoRejectMinutes;
  context.realtime.set('fire_app/config', {
    countryIsoCode: 'IN',
    enableAmPm: false,
    enableOrderRejectReason: false,
    // What this backend offers beyond the marketplace's first API.
    features: {
      pause: true,
      prescriptions: true,
      ...(minutes > 0 && { auto_reject_minutes: minutes }),
    },
  });
}
