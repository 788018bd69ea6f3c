/** What a backend offers beyond the marketplace's first API, by name. */
export type BackendFeature = 'pause' | 'preparation_time' | 'auto_reject_minutes' | 'reports' | 'prescriptions';

/** The `features` list of the remote configuration: a feature is shown only where the backend lists it. */
export class BackendFeatures {
  static readonly none = new BackendFeatures([]);

  private constructor(private readonly names: readonly string[]) {}

  /** A list of names; anything else, and any entry that is no text, lists nothing. */
  static read(value: unknown): BackendFeatures {
    if (!Array.isArray(value)) return BackendFeatures.none;
    return new BackendFeatures(value.filter((name): name is string => typeof name === 'string'));
  }

  has(name: BackendFeature): boolean {
    return this.names.includes(name);
  }

  toJSON(): readonly string[] {
    return this.names;
  }
}
