import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './harness';
import { call, fn, startTestServer, uniqueEmail } from './harness';
import type { TestIssuer } from './testIssuer';
import { startTestIssuer } from './testIssuer';

type AdminCall = { method: string; url: string; authorization: string; body: string };

/** The hosted project's admin API, as far as password resets and deletions go, and its `/user`. */
async function startFakeAdmin() {
  const calls: AdminCall[] = [];
  const endedSessions = new Set<string>();
  // Reads `session_id` from the token's middle part without checking the signature. A bearer
  // without dots, such as `service-role-key`, has no such part and gives the text 'undefined',
  // which matches no ended session.
  const sessionOf = (authorization: string) => {
    const payload = authorization.replace(/^Bearer /, '').split('.')[1] ?? '';
    return String(JSON.parse(Buffer.from(payload, 'base64url').toString() || '{}').session_id);
  };
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the reply is chosen, so refused requests are listed too.
      calls.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: String(request.headers.authorization ?? ''),
        body,
      });
      response.setHeader('Content-Type', 'application/json');
      const authorization = String(request.headers.authorization ?? '');
      // Only `/user` looks at ended sessions; every other request gets an empty JSON object with
      // status 200.
      if (request.url === '/auth/v1/user' && endedSessions.has(sessionOf(authorization))) {
        response.statusCode = 403;
        response.end('{"code":"session_not_found"}');
        return;
      }
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/auth/v1`,
    calls,
    endedSessions,
    sessionOf,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('pointed at a hosted Supabase project', () => {
  let project: TestIssuer;
  let admin: Awaited<ReturnType<typeof startFakeAdmin>>;
  let server: TestServer;
  // `claims` come last, so a test can replace the role or the session. Otherwise each token gets a
  // session of its own, and ending one leaves the others valid.
  const token = (claims: Record<string, unknown>, foreignKey = false) =>
    project.token(
      { role: 'authenticated', session_id: randomUUID(), ...claims },
      { audience: 'authenticated', foreignKey },
    );

  // The issuer and the fake must be listening first, because their addresses go into the service's
  // settings.
  before(async () => {
    project = await startTestIssuer('ES256');
    admin = await startFakeAdmin();
    server = await startTestServer({
      env: {
        AUTH_EXTERNAL_ISSUER: project.issuer,
        AUTH_EXTERNAL_JWKS_URL: project.jwksUrl,
        AUTH_EXTERNAL_URL: admin.url,
        AUTH_EXTERNAL_SERVICE_ROLE_KEY: 'service-role-key',
      },
    });
  });
  // The service closes first, while the two servers it calls are still up. The `?.` covers a
  // `before` that failed halfway, which would otherwise hide its error behind a second one.
  after(async () => {
    await server?.close();
    await project?.close();
    await admin?.close();
  });

  it('accepts the project’s tokens only, and has no local auth service', async () => {
    const id = randomUUID();
    const email = uniqueEmail('hosted');
    const created = await call(server, 'POST', fn('users?appId=vesk'), {
      token: await token({ sub: id, email }),
      body: { id, email },
    });
    assert.equal(created.status, 201);
    const stats = (bearer: string) =>
      call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), { token: bearer, apiKey: false });
    // This 200 is the control: the same route and learner work, so the 401s that follow come from
    // what each token changes.
    assert.equal((await stats(await token({ sub: id, email }))).status, 200);
    assert.equal((await stats(await token({ sub: id, email }, true))).status, 401);
    assert.equal(
      (await stats(await project.token({ sub: id, role: 'authenticated' }))).status,
      401,
      'wrong audience',
    );
    assert.equal(
      (await stats(await token({ sub: id, role: 'anon' }))).status,
      401,
      'anonymous role',
    );
    const local = await fetch(`${server.url}/auth/v1/signup`, { method: 'POST', body: '{}' });
    assert.equal(local.status, 404);
  });

  it('resets passwords and deletes accounts through the project’s admin API', async () => {
    const id = randomUUID();
    const email = uniqueEmail('hosted-reset');
    const bearer = await token({ sub: id, email });
    // The reset below names only the email, yet the PUT must reach this `id`; registering is what
    // gives the service both.
    await call(server, 'POST', fn('users?appId=vesk'), { token: bearer, body: { id, email } });
    assert.equal(
      (await call(server, 'POST', fn('auth/forgot-password'), { body: { email, appId: 'vesk' } }))
        .status,
      200,
    );
    const mails = await call<{ code: string }[]>(
      server,
      'GET',
      `/dev/outbox?email=${encodeURIComponent(email)}`,
    );
    const code = mails.body[0]?.code ?? '';
    const reset = await call(server, 'POST', fn('auth/reset-password'), {
      body: { email, password: 'hosted new password', token: code },
    });
    assert.equal(reset.status, 200);
    const deleted = await call(server, 'DELETE', fn(`users?user_id=${id}`), { token: bearer });
    assert.equal(deleted.status, 200);

    // Compares the complete list in order: one PUT, then one DELETE, both with the service-role
    // key and not the learner's token. The filter leaves out calls such as those to `/user`.
    assert.deepEqual(
      admin.calls
        .filter((entry) => entry.url.includes('/admin/'))
        .map((entry) => [entry.method, entry.url, entry.authorization]),
      [
        ['PUT', `/auth/v1/admin/users/${id}`, 'Bearer service-role-key'],
        ['DELETE', `/auth/v1/admin/users/${id}`, 'Bearer service-role-key'],
      ],
    );
    const put = admin.calls.find((entry) => entry.method === 'PUT');
    assert.equal(JSON.parse(put?.body ?? '{}').password, 'hosted new password');
  });

  it('refuses a token within seconds of its session ending at the project', async () => {
    const id = randomUUID();
    const email = uniqueEmail('hosted-logout');
    const bearer = await token({ sub: id, email });
    await call(server, 'POST', fn('users?appId=vesk'), { token: bearer, body: { id, email } });
    const stats = () =>
      call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), { token: bearer, apiKey: false });
    assert.equal((await stats()).status, 200);
    // The token itself stays the same, so the service can learn of the ending only from the
    // project.
    admin.endedSessions.add(admin.sessionOf(`Bearer ${bearer}`));
    const started = Date.now();
    // Acceptance may last a little while, so this asks about every 250 ms for up to 5 seconds. The
    // loop stops at any status but 200, and the assertion after it makes sure that it was 401.
    while ((await stats()).status === 200) {
      assert.ok(Date.now() - started < 5000, 'the ended session is refused within 5 s');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.equal((await stats()).status, 401);
  });
});
