import { FormatException } from '@/services/http/errors';
import { isJsonObject, type JsonObject } from '@/services/http/records';

/** The member's profile: the "info" entries exactly as the backend sent them. */
export class ProfileModel {
  constructor(readonly info: JsonObject[] | null) {}

  /** Takes "info" from the object; it must be a list of objects, null or missing. */
  static fromJson(json: JsonObject): ProfileModel {
    const info = json.info;
    if (info === undefined || info === null) return new ProfileModel(null);
    if (!Array.isArray(info) || !info.every(isJsonObject)) {
      throw new FormatException('The profile "info" is not a list of objects');
    }
    return new ProfileModel(info);
  }

  /** The cached form: exactly one member, "info". */
  toJson(): JsonObject {
    return { info: this.info };
  }
}
