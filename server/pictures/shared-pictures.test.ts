// Pictures on PostgreSQL: processes with data folders of their own serve the same ones.
import path from 'node:path';

import { type BackendProcess, startBackendProcess } from '../testing/backend-process';
import { grainyPhoto } from '../testing/pictures';
import { describePostgres } from '../testing/store-targets';
import { dataOf, makeTempDir, rawRequest, removeDir } from '../testing/test-support';

// Starting processes and encoding pictures can outlast Jest's default of 5 s; this limit covers
// the hooks as well.
jest.setTimeout(60_000);

const TOKEN = 'a-test-token-of-forty-characters-0123456';
const PUBLIC_URL = 'https://cdn.example.com';

let dir: string;
beforeAll(() => {
  dir = makeTempDir('shared-pictures');
});
afterAll(() => removeDir(dir));

describePostgres('two backend processes with their own data folders on one database', (target) => {
  const processes: BackendProcess[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the processes over, so a later run of this hook finds
    // none of them again. The kills are awaited before afterAll removes the folders.
    await Promise.all(processes.splice(0).map((backend) => backend.kill()));
  });

  test('name the same pictures, seeded and uploaded, and both serve every one', async () => {
    const location = await target.fresh();
    if (!('databaseUrl' in location)) throw new Error('not PostgreSQL');
    // Only the data folder differs between the two. The public URL is shared too, or the address
    // lists compared below could not be equal.
    const env = (folder: string) => ({
      BACKEND_DATABASE_URL: location.databaseUrl,
      BACKEND_DATA_DIR: path.join(dir, folder),
      BACKEND_PUBLIC_URL: PUBLIC_URL,
      BACKEND_ADMIN_TOKEN: TOKEN,
    });
    // Started at once on an empty database: both seed and store the demo's pictures, one wins.
    processes.push(
      ...(await Promise.all([startBackendProcess(env('a')), startBackendProcess(env('b'))])),
    );
    const [first, second] = processes.map((backend) => backend.origin) as [string, string];

    // At 1280 pixels it is wider than PHONE_WIDTH (1080), so preparePicture has to scale it down
    // and the phone picture differs from the original.
    const photo = await grainyPhoto(1280, 720, 'jpeg');
    const uploaded = await rawRequest(first, '/zentavoapp/admin/api/sliders', {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'image/jpeg' },
      body: photo,
    });
    expect(uploaded.status).toBe(201);
    const { originalUrl } = JSON.parse(uploaded.text) as { originalUrl: string };

    const answers = await Promise.all(
      [first, second].map(async (origin) => {
        const sliders = (await dataOf(origin, { methodName: 'sliders' })) as {
          imageUrl: string;
        }[];
        return sliders.map((slider) => slider.imageUrl);
      }),
    );
    // The order counts here as well as the addresses.
    expect(answers[1]).toEqual(answers[0]);
    const addresses = [...(answers[0] ?? []), originalUrl];
    // The four demo pictures and the upload, with its original.
    expect(addresses).toHaveLength(6);
    for (const address of addresses) {
      expect(address.startsWith(`${PUBLIC_URL}/zentavoapp/pictures/`)).toBe(true);
      // The public host is never contacted: what follows PUBLIC_URL, path and query, is requested
      // from each process at its own origin.
      const target = address.slice(PUBLIC_URL.length);
      const [fromFirst, fromSecond] = await Promise.all([
        rawRequest(first, target),
        rawRequest(second, target),
      ]);
      expect([fromFirst.status, fromSecond.status]).toEqual([200, 200]);
      expect(fromSecond.body.equals(fromFirst.body)).toBe(true);
      expect(fromSecond.headers.etag).toBe(fromFirst.headers.etag);
    }
    // The upload went to the first process, so the second can return these exact bytes only if the
    // original is shared, not kept in the first one's folder.
    const original = await rawRequest(second, originalUrl.slice(PUBLIC_URL.length));
    expect(original.body.equals(photo)).toBe(true);
  });
});
