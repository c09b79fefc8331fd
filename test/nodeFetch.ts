// jest-expo replaces `fetch` with Expo's native-backed implementation, which is only a stub
// under jest. Tests that talk to a real HTTP server need Node's own fetch back: Expo keeps the
// value it replaced as `originalfetch` (its installer lower-cases the name).
type FetchHolder = {
  fetch: typeof fetch;
  originalfetch?: typeof fetch;
  originalFetch?: typeof fetch;
};

const holder = globalThis as unknown as FetchHolder;
const nodeFetch = holder.originalfetch ?? holder.originalFetch;

if (typeof nodeFetch !== 'function') {
  throw new Error("Node's fetch is not reachable in this jest environment");
}

Object.defineProperty(globalThis, 'fetch', {
  value: nodeFetch,
  configurable: true,
  enumerable: true,
  writable: true,
});

export {};
