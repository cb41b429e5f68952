import { ServerException } from '../../core/error/exceptions';
import { markStep, timelineSteps } from '../../core/utils/timeline';
import { isJsonObject, type JsonObject } from '../models/json-reader';
import type { AppHttpClient, PartialTextListener } from './app-http-client';
import { DataArrayScanner } from './data-array-scanner';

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

/** How many records make the first part of a list: more than a phone's screen shows at once. */
export const firstPartSize = 12;

/**
 * A listener for the text of a list answer while it arrives: once the text holds the first `size`
 * complete elements of "data", and not yet the whole array, it reads them as `readDataList` does
 * and hands them to `onFirstPart`, once. Nothing is handed on when the answer is no object with a
 * "data" array of objects, or when any of those elements fails its reading: the whole answer,
 * read later, ends as it would have without the first part.
 */
export function firstPartListener<T>(
  url: string,
  fromJson: (json: JsonObject) => T,
  onFirstPart: (first: T[]) => void,
  size: number = firstPartSize,
): PartialTextListener {
  const scanner = new DataArrayScanner(size);
  return (text) => {
    const found = scanner.scan(text);
    if (found.stopped || found.complete) {
      return 'enough';
    }
    if (found.count < size) {
      return 'more';
    }
    markStep(timelineSteps.answerText, url);
    let first: T[];
    try {
      const data: unknown = JSON.parse(found.arrayText);
      markStep(timelineSteps.answerParsed, url);
      first = readDataList({ data }, fromJson);
    } catch {
      return 'enough';
    }
    onFirstPart(first);
    return 'drawn';
  };
}

/**
 * GETs a list answer and reads its "data" with `fromJson`. `onFirstPart`, where given, hears the
 * first records while the rest of the answer still arrives, at most once.
 */
export async function getDataList<T>(
  client: AppHttpClient,
  path: string,
  fromJson: (json: JsonObject) => T,
  onFirstPart?: (first: T[]) => void,
): Promise<T[]> {
  const answer = await client.get(
    path,
    onFirstPart && firstPartListener(path, fromJson, onFirstPart),
  );
  const body = jsonObjectBody(answer);
  requireStatus200(answer);
  return readDataList(body, fromJson);
}
