/**
 * Scripted failures for the in-memory fakes: a test names a method and the error it should
 * throw, and the fake throws it on every call until the fakes are reset.
 */
export type FakeFailures<Method extends string> = {
  failWith(method: Method, error: unknown): void;
  throwIfScripted(method: Method): void;
  clear(): void;
};

export function createFakeFailures<Method extends string>(): FakeFailures<Method> {
  const failures = new Map<Method, unknown>();
  return {
    failWith(method, error) {
      failures.set(method, error);
    },
    throwIfScripted(method) {
      if (failures.has(method)) throw failures.get(method);
    },
    clear() {
      failures.clear();
    },
  };
}
