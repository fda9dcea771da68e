import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The answers the stand-in can give, as the app's recall lookup must handle them. */
export type RecallScenario =
  'empty' | 'match' | 'notFound' | 'serverError' | 'object' | 'notJson' | 'errorRow' | 'hang';

interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
}

/** What each scenario answers; `hang` never answers. */
export const RECALL_ANSWERS: Record<Exclude<RecallScenario, 'hang'>, CannedAnswer> = {
  empty: { status: 200, contentType: 'application/json; charset=utf-8', body: '[]' },
  match: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify([
      {
        RecallID: 9001,
        RecallNumber: '24-101',
        RecallDate: '2024-03-14T00:00:00',
        Title: 'Brightwell Heat Pumps Recalled Due to Fire Hazard',
        Description: 'The outdoor unit can overheat.',
        Products: [{ Name: 'Brightwell BW-3000 heat pump', Model: 'BW-3000' }],
      },
    ]),
  },
  notFound: { status: 404, contentType: 'text/html; charset=utf-8', body: '<h1>Not Found</h1>' },
  serverError: {
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<h1>Internal Server Error</h1>',
  },
  object: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{"message":"The request is invalid."}',
  },
  notJson: {
    status: 200,
    contentType: 'text/plain; charset=utf-8',
    body: 'Service busy, try later',
  },
  errorRow: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify([{ RecallID: -1, Title: 'Error', Description: 'Query failed.' }]),
  },
};

/**
 * A local stand-in of the product-recall service for tests: it answers
 * "/RestWebServices/Recall" with the scenario chosen for the request's description (or the
 * default one) and records every query it receives, untouched.
 */
export class RecallServiceStandIn {
  /** Raw query strings in arrival order, e.g. "format=json&RecallDescription=BW-3000". */
  readonly receivedQueries: string[] = [];
  /** The scenario for descriptions without their own. */
  scenario: RecallScenario = 'empty';
  private readonly byDescription = new Map<string, RecallScenario>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  /** Listens on a random loopback port. */
  static async start(): Promise<RecallServiceStandIn> {
    let standIn: RecallServiceStandIn | null = null;
    const server = http.createServer((request, response) => standIn?.answer(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    standIn = new RecallServiceStandIn(server, `http://127.0.0.1:${port}`);
    return standIn;
  }

  /** Answers requests whose RecallDescription is exactly `description` with `scenario`. */
  scenarioFor(description: string, scenario: RecallScenario): void {
    this.byDescription.set(description, scenario);
  }

  /** Parameters of the last received request, decoded. */
  get lastQuery(): URLSearchParams | null {
    const raw = this.receivedQueries.at(-1);
    return raw === undefined ? null : new URLSearchParams(raw);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    const pathname = mark < 0 ? target : target.slice(0, mark);
    const query = mark < 0 ? '' : target.slice(mark + 1);
    if (request.method !== 'GET' || pathname !== '/RestWebServices/Recall') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such path');
      return;
    }
    this.receivedQueries.push(query);
    const description = new URLSearchParams(query).get('RecallDescription') ?? '';
    const scenario = this.byDescription.get(description) ?? this.scenario;
    if (scenario === 'hang') {
      return;
    }
    const canned = RECALL_ANSWERS[scenario];
    response.writeHead(canned.status, { 'content-type': canned.contentType }).end(canned.body);
  }
}
