import { errorText } from '@/platform/errorText';
import { FormatException, ServiceError } from '@/services/http/errors';
import { isSuccess, requireObject, textOf } from '@/services/http/records';
import { readObject } from '@/services/http/replies';
import { getRequest } from '@/services/http/transport';

/** One entry of a directory list: "id" goes to the next level's call and back in the profile. */
export interface PlaceOption {
  readonly id: string;
  readonly name: string;
}

/** What tells one directory level from another. */
export interface DirectoryLevel {
  readonly path: string;
  readonly param: string;
  readonly idMember: string;
  readonly nameMember: string;
  /** Ends in ": "; every failure of the level is raised as this + its text. */
  readonly prefix: string;
}

/** The request and reply handling the four directory calls share. */
export async function fetchPlaceOptions(level: DirectoryLevel, value: string): Promise<PlaceOption[]> {
  try {
    const reply = await getRequest(level.path, [level.param, value]);
    if (reply.status !== 200) throw new ServiceError(`${level.prefix}${reply.status}`);
    const data = readObject(reply);
    if (!isSuccess(data) || data.info === undefined || data.info === null) {
      throw new ServiceError('Invalid response format');
    }
    if (!Array.isArray(data.info)) throw new FormatException('The reply "info" is not a list');
    return data.info.map((item: unknown) => {
      const entry = requireObject(item, 'An "info" entry');
      return { id: textOf(entry[level.idMember]), name: textOf(entry[level.nameMember]) };
    });
  } catch (error) {
    throw new ServiceError(level.prefix + errorText(error));
  }
}
