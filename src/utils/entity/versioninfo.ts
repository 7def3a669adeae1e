/** One entry of the App Store lookup answer; only its "version" is read. */
export class VersionInfo {
  version?: string;

  constructor(version?: string) {
    this.version = version;
  }

  static fromJson(json: Record<string, unknown>): VersionInfo {
    const v = json.version;
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError('"version" is not text');
    return new VersionInfo(v ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return { version: this.version };
  }
}
