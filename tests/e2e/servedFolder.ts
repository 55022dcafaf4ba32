import { spawn, type ChildProcess } from 'node:child_process';

/** A folder served by the app's own server on a port of its own, for a test that needs another build. */
export interface ServedFolder {
  /** The address it is served at, without a trailing "/". */
  readonly url: string;
  stop(): void;
}

export async function serveFolder(root: string): Promise<ServedFolder> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', root, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /at (http:\/\/[^\s]+)/.exec(chunk.toString());
      if (match) resolve(match[1].replace(/\/$/, ''));
    });
  });
  return { url, stop: () => child.kill() };
}
