import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface IngestedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ value?: string }> };
}

/** A loopback stand-in for the error-report service that keeps the events it receives. */
export async function startIngest() {
  const events: IngestedEvent[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      if (req.method === 'POST' && req.url?.startsWith('/api/1/envelope/')) {
        // An envelope: a header line, then item header and item payload lines.
        const lines = body.split('\n').filter(Boolean);
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const item = JSON.parse(lines[i]) as { type?: string };
          if (item.type === 'event') events.push(JSON.parse(lines[i + 1]) as IngestedEvent);
        }
      }
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    events,
    /** The exception messages of every event received so far. */
    messages: () =>
      events.flatMap((e) => (e.exception?.values ?? []).flatMap((v) => (v.value ? [v.value] : []))),
    dsn: `http://e2epublickey@127.0.0.1:${port}/1`,
    close: () => server.close(),
  };
}
