import { createHmac, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import appConfig from '../../src/config/appConfig.json' with { type: 'json' };

export type QueryPairs = Array<[string, string]>;

export interface AdReportRequest {
  readonly path: string;
  /** The query string's keys and values in the order they were sent. */
  readonly query: QueryPairs;
  /** Wall-clock milliseconds when the request arrived. */
  readonly time: number;
}

export interface AdReportEvent extends AdReportRequest {
  /** Whether "_s" is the keyed digest of the event's fields under the app's signing key. */
  readonly verified: boolean;
}

/** How the service answers pings: JSON, any text, a status, and a delay before the answer. */
export interface PingReply {
  readonly json?: unknown;
  readonly text?: string;
  readonly status?: number;
  readonly delayMs?: number;
}

export interface AdReportServer {
  /** Give this to the app as `adReportBaseUrl`. */
  readonly baseUrl: string;
  /** Every request in arrival order, pings, events and anything else. */
  requests(): AdReportRequest[];
  pings(): AdReportRequest[];
  events(): AdReportEvent[];
  /** The answer of every following ping, until the next call. */
  answerPings(reply: PingReply): void;
  stop(): Promise<void>;
}

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

/** The "_s" an event of these fields must carry under `signingKey`. */
export function expectedSignature(signingKey: string, fields: Record<string, string>): string {
  const message = `${fields.a}:${fields.t}:${fields.n}:${fields.e}`;
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url');
}

/** Checks an event's query (as sent) against the signing key. */
export function verifyEvent(signingKey: string, query: QueryPairs): boolean {
  const fields = Object.fromEntries(query);
  if (typeof fields._s !== 'string') return false;
  const expected = Buffer.from(expectedSignature(signingKey, fields));
  const given = Buffer.from(fields._s);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function replyBody(reply: PingReply): string {
  if (reply.text !== undefined) return reply.text;
  return JSON.stringify(reply.json ?? {});
}

/** A loopback stand-in for the ad-report service; it keeps every request and checks each event's signature. */
export async function startAdReportServer(options: { signingKey?: string } = {}): Promise<AdReportServer> {
  const signingKey = options.signingKey ?? appConfig.app.adReporterModel.signingKey;
  const received: Array<AdReportRequest | AdReportEvent> = [];
  let pingReply: PingReply = { json: {} };
  const pendingAnswers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query = [...url.searchParams.entries()] as QueryPairs;
    const base = { path: url.pathname, query, time: Date.now() };
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (url.pathname === EVENT_PATH) {
      received.push({ ...base, verified: verifyEvent(signingKey, query) });
      res.writeHead(200, { ...cors, 'Content-Type': 'text/plain' });
      res.end('ok');
      return;
    }
    received.push(base);
    if (url.pathname !== PING_PATH) {
      res.writeHead(404, cors);
      res.end();
      return;
    }
    const reply = pingReply;
    const answer = () => {
      res.writeHead(reply.status ?? 200, {
        ...cors,
        'Content-Type': reply.text !== undefined ? 'text/plain' : 'application/json',
      });
      res.end(replyBody(reply));
    };
    if (!reply.delayMs) {
      answer();
      return;
    }
    const timer = setTimeout(() => {
      pendingAnswers.delete(timer);
      if (!res.destroyed) answer();
    }, reply.delayMs);
    pendingAnswers.add(timer);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests: () => [...received],
    pings: () => received.filter((r) => r.path === PING_PATH),
    events: () => received.filter((r): r is AdReportEvent => r.path === EVENT_PATH),
    answerPings(reply) {
      pingReply = reply;
    },
    stop() {
      for (const timer of pendingAnswers) clearTimeout(timer);
      pendingAnswers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Answers held back on purpose would otherwise keep the server open.
        server.closeAllConnections();
      });
    },
  };
}
