/*
 * Runs instances of the service as separate processes and puts one address in front of them.
 * Starting an instance returns at once, so a caller has to await its `ready` before sending
 * traffic. The addresses of the running instances then go to the proxy, which hands out requests
 * in turn and counts them per upstream. Closing the proxy does not stop the instances: whoever
 * started one has to end it through its `child`.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/**
 * Listening on port 0 makes the system choose an unused port; the probe is closed before the
 * number is handed back. Nothing holds the port after that, so it should be used soon.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One instance of the service in a process of its own, as `npm run server` starts it. */
export type Instance = {
  url: string;
  child: ChildProcess;
  /**
   * What the process has written so far to stdout and stderr together, in order of arrival.
   */
  output(): string;
  /** Resolves once /health answers 200. */
  ready(): Promise<void>;
};

/**
 * The given `env` wins over the inherited variables and the two defaults. PORT comes after it, so
 * the instance listens where `url` points even if `env` names another port.
 */
export function startInstance(env: Record<string, string>, port: number): Instance {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.resolve(__dirname, '../../..'),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      LOG_LEVEL: 'error',
      ...env,
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes are read for as long as the child runs, since a full pipe would block it. The
  // collected text goes into the errors thrown by `ready`.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    child,
    output: () => output,
    async ready() {
      // Polls about every 100 ms for up to 90 s. A child that has exited ends the wait at once
      // instead of using up the time.
      const deadline = Date.now() + 90_000;
      while (Date.now() < deadline) {
        if (child.exitCode !== null) throw new Error(`the instance exited:\n${output}`);
        try {
          if ((await fetch(`${url}/health`)).ok) return;
        } catch {
          // not listening yet
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`the instance did not start:\n${output}`);
    },
  };
}

/**
 * A round-robin reverse proxy over the given upstreams, as a load balancer without health checks
 * would be: an upstream that is gone answers 502 for the requests sent its way.
 */
export async function roundRobinProxy(
  upstreams: string[],
  port?: number,
): Promise<{
  url: string;
  /** Requests sent to each upstream, by its address. */
  served: Map<string, number>;
  close(): Promise<void>;
}> {
  let next = 0;
  const served = new Map<string, number>();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((request, response) => {
    // With two upstreams the counter 0, 1, 2 picks the first, the second, the first again. It
    // advances whether or not the request succeeds, so an upstream that is down keeps getting its
    // share, and `served` counts those requests too.
    const upstream = new URL(upstreams[next++ % upstreams.length] ?? '');
    served.set(upstream.origin, (served.get(upstream.origin) ?? 0) + 1);
    const forwarded = http.request(
      {
        agent,
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => {
      // A second writeHead would throw once the upstream's headers have been passed on.
      if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'application/json' });
      response.end('{"error":"Bad gateway","errorCode":"BAD_GATEWAY"}');
    });
    request.pipe(forwarded);
  });
  const listenPort = port ?? (await freePort());
  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${listenPort}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive connections are open on both sides. They are cut first because `close` calls
        // back only after the remaining connections have ended.
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
