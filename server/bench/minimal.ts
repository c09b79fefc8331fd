// The benchmark's floor for the lists: a minimal node:http server, in a process of its own,
// sending the very bytes the service sends for each list, read from it once at start.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type MinimalPlan = {
  /** The service to read the lists from. */
  port: number;
  apiKey: string;
  /** Path served here → the service's path and query it answers the same bytes as. */
  lists: Record<string, string>;
};

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '{}') as MinimalPlan;
  const bodies = new Map<string, Buffer>();
  for (const [served, source] of Object.entries(plan.lists)) {
    const reply = await fetch(`http://127.0.0.1:${plan.port}${source}`, {
      headers: { 'x-api-key': plan.apiKey, 'accept-encoding': 'identity' },
    });
    if (!reply.ok) throw new Error(`${source} answered ${reply.status}`);
    bodies.set(served, Buffer.from(await reply.arrayBuffer()));
  }
  const server = http.createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      })
      .end(body);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const sizes = Object.fromEntries([...bodies].map(([served, body]) => [served, body.length]));
  process.stdout.write(
    `${JSON.stringify({ port: (server.address() as AddressInfo).port, sizes })}\n`,
  );
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
