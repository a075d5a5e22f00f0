// Placeholder until the session models land: keeps the raw record so that it round-trips.
export class UserInfoModel {
  private constructor(readonly raw: Record<string, unknown>) {}

  static fromJson(json: unknown): UserInfoModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('UserInfoModel: expected a JSON object');
    }
    return new UserInfoModel({ ...(json as Record<string, unknown>) });
  }

  toJson(): Record<string, unknown> {
    return { ...this.raw };
  }
}
