// Placeholder until the session models land: keeps the raw record so that it round-trips.
export class StoreConfigModel {
  private constructor(readonly raw: Record<string, unknown>) {}

  static fromJson(json: unknown): StoreConfigModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('StoreConfigModel: expected a JSON object');
    }
    return new StoreConfigModel({ ...(json as Record<string, unknown>) });
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
