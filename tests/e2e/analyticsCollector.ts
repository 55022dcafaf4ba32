import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CollectedEvent {
  id: string;
  name: string;
  params: Record<string, string>;
  at: number;
}

export interface CollectedBatch {
  key: string;
  userId: string | null;
  version: string | null;
  dropped: number;
  events: CollectedEvent[];
}

/**
 * A loopback analytics collector: it takes text bodies holding a JSON batch, answers with the status
 * a test sets, and counts each event id once, as a real collector must (a beacon's events come again).
 */
export async function startCollector() {
  const accepted: CollectedBatch[] = [];
  const requests: Array<{ status: number; body: string }> = [];
  let status = 200;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (req.method === 'GET' && req.url === '/ping') {
        res.writeHead(200, cors);
        res.end('pong');
        return;
      }
      if (req.method !== 'POST' || req.url !== '/collect') {
        res.writeHead(404, cors);
        res.end();
        return;
      }
      requests.push({ status, body });
      if (status === 200) accepted.push(JSON.parse(body) as CollectedBatch);
      res.writeHead(status, cors);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/collect`,
    pingUrl: `http://127.0.0.1:${port}/ping`,
    requests,
    accepted,
    answer(next: number) {
      status = next;
    },
    /** Every accepted event once, in the order of their first arrival. */
    events(): CollectedEvent[] {
      const seen = new Map<string, CollectedEvent>();
      for (const batch of accepted) for (const e of batch.events) if (!seen.has(e.id)) seen.set(e.id, e);
      return [...seen.values()];
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
