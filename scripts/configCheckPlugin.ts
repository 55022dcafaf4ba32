import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { validateConfig } from '../src/config/configSchema.ts';

/** Fails the build when the app configuration breaks a rule; the message names the offending entry. */
export function configCheckPlugin(root: string): Plugin {
  const configFile = path.join(root, 'src/config/appConfig.json');
  const publicDir = path.join(root, 'public');
  const check = () => {
    const text = fs.readFileSync(configFile, 'utf8');
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch (error) {
      const reason = text.trim() === '' ? 'the file is empty' : String((error as Error).message ?? error);
      throw new Error(`${path.relative(root, configFile)} is not valid JSON: ${reason}`, { cause: error });
    }
    validateConfig(raw, { assetExists: (p) => fs.existsSync(path.join(publicDir, p)) });
  };
  return {
    name: 'app-config-check',
    apply: 'build',
    buildStart() {
      this.addWatchFile(configFile);
      try {
        check();
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
