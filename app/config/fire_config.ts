import { BackendFeatures } from '../models/backend_features';

/** The small remote configuration read once per process from `fire_app/config`. */
export class FireConfig {
  constructor(
    readonly countryIsoCode = 'US',
    readonly enableAmPm = false,
    readonly enableOrderRejectReason = false,
    readonly features = BackendFeatures.none,
  ) {}

  toString(): string {
    return JSON.stringify({
      countryIsoCode: this.countryIsoCode,
      enableAmPm: this.enableAmPm,
      enableOrderRejectReason: this.enableOrderRejectReason,
      features: this.features,
    });
  }
}

let filled: FireConfig | null = null;

/** The process-wide configuration: empty until start-up fills it, then never read again. */
export const fireConfig = {
  get isFilled(): boolean {
    return filled !== null;
  },
  /** The filled configuration, or the defaults while it is empty. */
  get value(): FireConfig {
    return filled ?? new FireConfig();
  },
  fill(value: FireConfig): void {
    filled = value;
  },
  /** Back to a fresh process (tests). */
  reset(): void {
    filled = null;
  },
};
