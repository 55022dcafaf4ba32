// Serves a built folder: `node scripts/serve.mjs <folder> [--port 4173] [--host 127.0.0.1]`.
// The port must be free; `npm start` picks one itself.
import { parseArgs } from 'node:util';
import { startStaticServer } from './lib/staticServer.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { port: { type: 'string', default: '4173' }, host: { type: 'string', default: '127.0.0.1' } },
});
const [root] = positionals;
const port = Number(values.port);
if (positionals.length !== 1 || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('Usage: node scripts/serve.mjs <folder> [--port <number>] [--host <address>]');
  process.exit(2);
}

let served;
try {
  served = await startStaticServer({ root, host: values.host, port });
} catch (error) {
  console.error(`Cannot serve ${root} on ${values.host}:${port}: ${error.message}`);
  process.exit(1);
}
console.log(`Serving ${root} at http://${values.host}:${served.port}/`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    served.close().then(() => process.exit(0));
  });
}
