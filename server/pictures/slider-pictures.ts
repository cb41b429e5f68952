import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { Store } from '../store/store';
import { type PreparedPicture, preparePicture } from './phone-picture';

// The same files come back at every start and every load of the demo data: encoded once here.
const prepared = new Map<string, Promise<PreparedPicture>>();
const KEPT_PICTURES = 16;

function prepareOnce(bytes: Buffer): Promise<PreparedPicture> {
  const key = createHash('sha256').update(bytes).digest('base64url');
  const found = prepared.get(key);
  if (found !== undefined) return found;
  const picture = preparePicture(bytes);
  prepared.set(key, picture);
  if (prepared.size > KEPT_PICTURES) prepared.delete(prepared.keys().next().value ?? key);
  picture.catch(() => prepared.delete(key));
  return picture;
}

/**
 * Stores in the database the picture of every slider that has none there yet, read from its
 * file: the demo's after seeding, a data file's after a load, and uploads from before pictures
 * were kept in the database. A slider whose file is missing or no picture keeps its file's
 * address and is reported. Resolves to the number of pictures stored.
 */
export async function attachMissingPictures(
  store: Store,
  fileOf: (image: string) => Promise<string>,
  report: (line: string) => void,
): Promise<number> {
  let stored = 0;
  for (const slider of await store.sliderPictures()) {
    if (slider.picture !== null) continue;
    let picture: PreparedPicture;
    try {
      picture = await prepareOnce(await readFile(await fileOf(slider.image)));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      report(`picture ${slider.image} of slider ${slider.id} is not stored: ${reason}`);
      continue;
    }
    if (await store.attachPicture(slider.id, slider.image, picture)) stored += 1;
  }
  return stored;
}
