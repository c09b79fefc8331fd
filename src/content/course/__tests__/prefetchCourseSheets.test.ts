/*
 * Runs the prefetch against a real HTTP server on the local machine, which answers the size
 * requests from a small table, while the network state and the image cache are fakes. Each test
 * builds a category list from sheet names, then compares the addresses returned with the batch the
 * fake received.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { imagePrefetch, imagePrefetchFake } from '../../../platform/imagePrefetch/fake';
import { network, networkFake } from '../../../platform/network/fake';
import '../../../../test/nodeFetch';
import { PREFETCH_BUDGET_BYTES, prefetchCourseSheets } from '../prefetchCourseSheets';

const MB = 1024 * 1024;
// A picture server that says each sheet's size, or none, or has no such sheet.
const SIZES: Record<string, number | null> = {
  '/a.png': 20 * MB,
  '/b.png': 25 * MB,
  '/c.png': null,
  '/d.png': 10 * MB,
};
let server: Server;
/**
 * Known only once the server listens, so the test tables hold sheet names and the addresses are
 * built inside the tests.
 */
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const size = SIZES[request.url ?? ''];
    if (size === undefined) {
      response.writeHead(404).end();
      return;
    }
    // A HEAD answer without a body: the length told is the sheet's.
    response.writeHead(200, size === null ? {} : { 'Content-Length': String(size) });
    response.end();
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const categories = (...names: string[]) => [
  {
    name: 'Signs',
    sub_categories: names.map((name, index) => ({
      id: index + 1,
      name: `Sheet ${name}`,
      course_img_link: `${base}/${name}.png`,
    })),
  },
];
/**
 * Leaves out `fetchSize`, so the sizes are asked for with the global `fetch`.
 */
const deps = () => ({ network, imagePrefetch });

describe('prefetchCourseSheets', () => {
  it('asks for nothing off Wi-Fi', async () => {
    await expect(prefetchCourseSheets(categories('a'), deps())).resolves.toEqual([]);
    expect(imagePrefetchFake.batches).toEqual([]);
  });

  it.each([
    // 20 + 25 MB, then an unknown size counted as 2 MB: 47; 10 more would pass 50.
    ['up to 50 MB in the list order', ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
    ['leaving out a sheet the server does not have', ['x', 'd', 'a'], ['d', 'a']],
    ['each address once', ['d', 'd', 'c'], ['d', 'c']],
  ])('on Wi-Fi fetches the sheets ahead %s', async (_case, names, expected) => {
    networkFake.setOnWifi(true);
    const asked = await prefetchCourseSheets(categories(...names), deps());
    const wanted = expected.map((name) => `${base}/${name}.png`);
    // A missing sheet costs no budget: after 'x', the sheets 'd' and 'a' take 10 + 20 = 30 MB.
    expect(asked).toEqual(wanted);
    expect(imagePrefetchFake.batches).toEqual([wanted]);
    expect(PREFETCH_BUDGET_BYTES).toBe(50 * MB);
  });
});
