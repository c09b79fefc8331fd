/*
 * Checks how TRUST_PROXY is parsed, how an address is reduced to the key a client is counted
 * under, and how the two together decide whom the sign-in limit refuses. The first two suites call
 * loadConfig and clientKey directly. The others start a server per database target and send wrong
 * passwords under a chosen X-Forwarded-For header, then compare the row of statuses. Tests of one
 * suite share a server and its failure counts, so each must use client addresses that the others
 * don't.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../config';
import { clientKey } from '../http/client';
import type { TestServer } from './harness';
import { SKIP_POSTGRES, databaseTargets, startTestServer, uniqueEmail } from './harness';

/**
 * Sets both the server's limit and the length of a spray, so the two stay in step when it changes.
 */
const FAILURES_PER_CLIENT = 3;

/** A wrong password for an address of its own, so only the per-client count can refuse it. */
async function wrongSignIn(server: TestServer, forwardedFor: string): Promise<number> {
  const response = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: server.config.auth.anonKey, 'X-Forwarded-For': forwardedFor },
    body: JSON.stringify({ email: uniqueEmail('sprayed'), password: 'not the password' }),
  });
  // The body is read to its end though the status is what counts, so that fetch can release the
  // connection.
  await response.text();
  return response.status;
}

/** Statuses of a spray of wrong sign-ins, one more than the client is allowed. */
async function spray(server: TestServer, forwardedFor: (n: number) => string): Promise<number[]> {
  const statuses: number[] = [];
  // The bound is inclusive: with a limit of 3, n runs from 0 to 3 and four sign-ins are sent.
  for (let n = 0; n <= FAILURES_PER_CLIENT; n++) {
    // Awaited one by one, since in parallel the refusal could land anywhere in the list instead of
    // last.
    statuses.push(await wrongSignIn(server, forwardedFor(n)));
  }
  return statuses;
}

/**
 * With a limit of 3 this is [400, 400, 400, 429].
 */
const refusedLast = [...new Array<number>(FAILURES_PER_CLIENT).fill(400), 429];

describe('TRUST_PROXY', () => {
  const cases: [string, ReturnType<typeof loadConfig>['trustProxy']][] = [
    ['', false],
    ['false', false],
    ['0', false],
    ['true', 1],
    ['1', 1],
    ['2', 2],
    [
      '10.0.0.0/8, 192.0.2.7,2001:db8::/32, loopback',
      ['10.0.0.0/8', '192.0.2.7', '2001:db8::/32', 'loopback'],
    ],
  ];
  for (const [value, expected] of cases) {
    it(`reads "${value}"`, () => {
      // The strict deepEqual tells 1 from true, so "true" has to come out as the number of hops.
      assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, expected);
    });
  }

  // A host name, a prefix longer than IPv4's 32 bits, a second slash, and a hop count above what
  // is accepted.
  for (const value of ['proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/2', '11']) {
    it(`refuses "${value}" and names it`, () => {
      assert.throws(
        () => loadConfig({ TRUST_PROXY: value }),
        (error: unknown) => error instanceof ConfigError && error.message.includes('TRUST_PROXY'),
      );
    });
  }
});

describe('client keys', () => {
  // An IPv4 address is its own key, also when mapped into IPv6 in hex: cb00:7107 is 203.0.113.7.
  // Other IPv6 addresses keep their first four groups, without leading zeros, brackets or zone.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['[2001:db8:1:2::9]', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    it(`keys ${address} as ${key}`, () => assert.equal(clientKey(address), key));
  }

  it('keeps two /64 networks apart', () => {
    assert.notEqual(clientKey('2001:db8:1:2::1'), clientKey('2001:db8:1:3::1'));
  });
});

for (const target of databaseTargets()) {
  const skip = target.url ? false : SKIP_POSTGRES;
  const limits = { SIGN_IN_FAILURES_PER_CLIENT: String(FAILURES_PER_CLIENT) };

  describe(`per-client limits behind one proxy on ${target.name}`, { skip }, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ target, env: { ...limits, TRUST_PROXY: 'true' } });
    });
    after(async () => server?.close());

    it('keys the client by the entry the proxy added, whatever the client wrote before it', async () => {
      // The first entry changes with each request and the last stays. Were the first one taken as
      // the client, the four requests would count as four clients and none would get 429.
      const statuses = await spray(server, (n) => `198.51.100.${n + 1}, 203.0.113.10`);
      assert.deepEqual(statuses, refusedLast);
    });

    it('counts an IPv6 client by its /64, however many addresses it takes', async () => {
      // The addresses run from ::1 to ::4 within one /64, so the fourth request meets three
      // earlier failures.
      const statuses = await spray(server, (n) => `2001:db8:77:1::${(n + 1).toString(16)}`);
      assert.deepEqual(statuses, refusedLast);
      // The neighbouring /64 still gets the plain 400, so the refusal is bound to the network that
      // failed.
      assert.equal(await wrongSignIn(server, '2001:db8:77:2::1'), 400);
    });

    it('counts an IPv4-mapped address as the IPv4 address it carries', async () => {
      // Each spelling is sent twice, below the limit of 3 on its own; the 429 comes only if both
      // add to one count.
      const statuses = await spray(server, (n) =>
        n % 2 === 0 ? '203.0.113.20' : '::ffff:203.0.113.20',
      );
      assert.deepEqual(statuses, refusedLast);
    });
  });

  describe(`per-client limits behind a CDN and a proxy on ${target.name}`, { skip }, () => {
    // The test's requests come from 127.0.0.1, standing for the proxy; the CDN's range is
    // the documentation block 192.0.2.0/24.
    for (const trust of ['2', '127.0.0.1, 192.0.2.0/24']) {
      describe(`TRUST_PROXY=${trust}`, () => {
        let server: TestServer;
        before(async () => {
          server = await startTestServer({ target, env: { ...limits, TRUST_PROXY: trust } });
        });
        after(async () => server?.close());

        it('keys the client the CDN saw, past what the client wrote', async () => {
          const statuses = await spray(
            server,
            (n) => `10.9.9.${n + 1}, 203.0.113.30, 192.0.2.${n + 1}`,
          );
          assert.deepEqual(statuses, refusedLast);
        });
      });
    }
  });
}
