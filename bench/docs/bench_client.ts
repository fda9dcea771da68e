import http from 'node:http';

export interface Answer {
  status: number;
  body: string;
}

/** A keep-alive HTTP client on loopback; fetch costs more per call than the routes measured. */
export class BenchClient {
  private readonly agent: http.Agent;
  private readonly host: string;
  private readonly port: string;

  constructor(
    baseUrl: string,
    private readonly cookie: string,
    sockets: number,
  ) {
    const { hostname, port } = new URL(baseUrl);
    this.host = hostname;
    this.port = port;
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  }

  /** Posts body as JSON; answers the status and body, whatever the status. */
  send(path: string, body: unknown): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: this.host,
          port: this.port,
          path,
          method: 'POST',
          agent: this.agent,
          headers: {
            'content-type': 'application/json',
            'x-corvale-request': '1',
            cookie: this.cookie,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }

  /** Posts body and throws unless the answer is 200. */
  async post(path: string, body: unknown): Promise<string> {
    const answer = await this.send(path, body);
    if (answer.status !== 200) {
      throw new Error(`${path} answered ${answer.status}: ${answer.body.slice(0, 200)}`);
    }
    return answer.body;
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Runs call `inFlight` at a time, first to warm up, then counting; answers calls per second. */
export async function throughput(
  call: (i: number) => Promise<unknown>,
  options: { inFlight: number; warmUpMs: number; durationMs: number },
): Promise<number> {
  let counter = 0;
  const loop = async (until: number): Promise<number> => {
    let done = 0;
    await Promise.all(
      Array.from({ length: options.inFlight }, async () => {
        while (performance.now() < until) {
          counter += 1;
          await call(counter);
          done += 1;
        }
      }),
    );
    return done;
  };
  await loop(performance.now() + options.warmUpMs);
  const started = performance.now();
  const done = await loop(started + options.durationMs);
  return done / ((performance.now() - started) / 1000);
}

/** Times `count` calls one after another, after `warmUp` untimed ones; answers sorted ms. */
export async function latencies(
  call: (i: number) => Promise<unknown>,
  count: number,
  warmUp: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + count; i += 1) {
    const started = performance.now();
    await call(i);
    if (i >= warmUp) {
      times.push(performance.now() - started);
    }
  }
  return times.sort((a, b) => a - b);
}

export function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** One printed figure: its value, and its goal with a mark saying whether it was met. */
export function figure(name: string, value: string, goal?: { text: string; met: boolean }): void {
  const beside = goal === undefined ? '' : `   goal ${goal.text}: ${goal.met ? 'met' : 'NOT MET'}`;
  console.log(`  ${name}: ${value}${beside}`);
}
