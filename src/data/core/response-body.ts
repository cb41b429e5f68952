import { ServerException } from '../../core/error/exceptions';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import { isJsonObject, type JsonObject } from '../models/json-reader';

// Taken once as the module loads: the browser build looks an import up again at each use (a plain
// alias too), here once for every record of a list.
const hoisted = { isJsonObject };

/** What the data sources need of an answer. */
export type HttpAnswer = { readonly status: number; readonly data: unknown };

/** The answer's body as the JSON object every call expects; an empty body is absent. */
export function jsonObjectBody(answer: HttpAnswer): JsonObject | undefined {
  const body = answer.data;
  if (body === undefined || body === null) {
    return undefined;
  }
  if (!isJsonObject(body)) {
    throw new TypeError(
      `The answer is not a JSON object but ${Array.isArray(body) ? 'an array' : typeof body}`,
    );
  }
  return body;
}

/** Only 200 counts; the client has already rejected every status outside 200 to 299. */
export function requireStatus200(answer: HttpAnswer): void {
  if (answer.status !== 200) {
    throw new ServerException();
  }
}

/**
 * Reads the body's "data" array, each element with `fromJson`, in array order. Any element that is
 * not an object or that its reader rejects fails the whole list: there are no partial lists.
 */
export function readDataList<T>(
  body: JsonObject | undefined,
  fromJson: (json: JsonObject) => T,
): T[] {
  const data = body?.data;
  if (!Array.isArray(data)) {
    throw new TypeError('"data" must be an array');
  }
  const items: T[] = [];
  for (let i = 0; i < data.length; i++) {
    const element: unknown = data[i];
    if (!hoisted.isJsonObject(element)) {
      throw new TypeError(`"data"[${i}] is not an object`);
    }
    items.push(fromJson(element));
  }
  markStep(timelineSteps.recordsRead);
  return items;
}
