import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A local stand-in of the video service's data interface for tests: "/youtube/v3/videos"
 * answers the duration of the videos it was given, refuses any key but its own, and records
 * every query it receives.
 */
export class VideoServiceStandIn {
  /** Video id -> ISO-8601 duration ("PT4M13S"). */
  readonly durations = new Map<string, string>();
  readonly receivedQueries: URLSearchParams[] = [];
  /** When set, every request is answered with this status and an error body. */
  failWith: number | null = null;

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
    readonly key: string,
  ) {}

  static async start(key = 'stand-in-video-key'): Promise<VideoServiceStandIn> {
    let standIn: VideoServiceStandIn | null = null;
    const server = http.createServer((request, response) => standIn?.answer(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    standIn = new VideoServiceStandIn(server, `http://127.0.0.1:${port}`, key);
    return standIn;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const target = new URL(request.url ?? '/', this.url);
    const json = (status: number, body: unknown): void => {
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    };
    if (target.pathname !== '/youtube/v3/videos') {
      json(404, { error: { code: 404, message: 'Not Found' } });
      return;
    }
    this.receivedQueries.push(target.searchParams);
    if (this.failWith !== null) {
      json(this.failWith, { error: { code: this.failWith, message: 'Backend Error' } });
      return;
    }
    if (target.searchParams.get('key') !== this.key) {
      json(400, {
        error: { code: 400, message: 'API key not valid. Please pass a valid API key.' },
      });
      return;
    }
    const ids = (target.searchParams.get('id') ?? '').split(',');
    const items = ids.flatMap((id) => {
      const duration = this.durations.get(id);
      return duration === undefined ? [] : [{ id, contentDetails: { duration } }];
    });
    json(200, { kind: 'youtube#videoListResponse', items });
  }
}
