/*
 * Turns a decoded lookup answer into VersionInfo entries and back. A missing or null list leaves
 * `results` undefined, a null entry keeps its place in the list, and a wrong shape throws a
 * TypeError.
 */
import { VersionInfo } from './versioninfo';

/** The App Store lookup answer; only "results" is read. */
export class AppStoreInfo {
  results?: (VersionInfo | null)[];

  constructor(results?: (VersionInfo | null)[]) {
    this.results = results;
  }

  static fromJson(json: Record<string, unknown>): AppStoreInfo {
    const list = json.results;
    if (list === undefined || list === null) return new AppStoreInfo();
    if (!Array.isArray(list)) throw new TypeError('"results" is not a list');
    return new AppStoreInfo(list.map((e: unknown) => {
      if (e === null || e === undefined) return null;
      if (typeof e !== 'object' || Array.isArray(e)) throw new TypeError('a result is not a map');
      return VersionInfo.fromJson(e as Record<string, unknown>);
    }));
  }

  toJson(): Record<string, unknown> {
    // Entries stay VersionInfo objects; their own toJson is not called here.
    return { results: this.results };
  }
}
