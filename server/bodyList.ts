import { hasMember, isJsonObject } from '../src/sync/recordShape';
import { HttpError } from './httpError';

/**
 * The list a request body carries under `name`; a body that is no object,
 * or whose member is missing or no list, is refused with `badRequest`.
 */
export function bodyList(body: unknown, name: string, badRequest: string): unknown[] {
  const list = isJsonObject(body) && hasMember(body, name) ? body[name] : undefined;
  if (!Array.isArray(list)) throw new HttpError(400, badRequest);
  return list;
}
