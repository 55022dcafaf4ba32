// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configCheckPlugin } from './configCheckPlugin.ts';

let root: string | null = null;
afterEach(() => {
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = null;
});

/** Runs the plugin's check on a configuration file of the given text; the error it raised, or null. */
function checkWith(text: string): string | null {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
  fs.mkdirSync(path.join(root, 'src/config'), { recursive: true });
  fs.mkdirSync(path.join(root, 'public'));
  fs.writeFileSync(path.join(root, 'src/config/appConfig.json'), text);
  const plugin = configCheckPlugin(root);
  let raised: string | null = null;
  const context = {
    addWatchFile: () => {},
    error: (message: string) => {
      raised = message;
    },
  };
  (plugin.buildStart as unknown as (this: typeof context) => void).call(context);
  return raised;
}

describe('the build-time configuration check', () => {
  it.each([
    ['an empty file', '', /^src\/config\/appConfig\.json is not valid JSON: the file is empty$/],
    ['a cut-off file', '{"app": {', /^src\/config\/appConfig\.json is not valid JSON: .+/],
    ['valid JSON of the wrong shape', '{}', /^Invalid app configuration:\n/],
  ])('stops the build on %s, naming the file', (_name, text, message) => {
    expect(checkWith(text)).toMatch(message);
  });
});
