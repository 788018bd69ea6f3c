import type { SandboxContext } from '../context';

/** The remote configuration the app reads once at start-up. */
export function seedFireConfig(context: SandboxContext): void {
  context.realtime.set('fire_app/config', {
    countryIsoCode: 'IN',
    enableAmPm: false,
    enableOrderRejectReason: false,
    // What this backend offers beyond the marketplace's first API.
    features: ['prescriptions'],
  });
}
