// Placeholder until the session models land: keeps the raw record so that it round-trips.
export class GlobalConfigModel {
  private constructor(readonly raw: Record<string, unknown>) {}

  static fromJson(json: unknown): GlobalConfigModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('GlobalConfigModel: expected a JSON object');
    }
    return new GlobalConfigModel({ ...(json as Record<string, unknown>) });
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
