import { mediaTypeOf, mimeTypeOf } from './mimeTypes';

/** Address of a file under public/ (an app asset), as the browser loads it. */
export function assetUrl(path: string): string {
  const clean = path.replace(/^asset:\/\/\//, '').replace(/^\/+/, '');
  return `${import.meta.env.BASE_URL}${clean}`;
}

const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);

/**
 * Throws when an HTML page came back for a file that is no page: servers and service workers that
 * answer every unknown path with the app's index.html do so with status 200.
 */
export function rejectHtmlInPlaceOf(response: Response, name: string): void {
  const type = mediaTypeOf(response.headers.get('content-type'));
  if (type !== undefined && HTML_TYPES.has(type) && mimeTypeOf(name) !== 'text/html') {
    throw new Error(
      `Unable to load asset: "${name}" was answered with an HTML page (${type}), not the file.`,
    );
  }
}

/** Loads an asset's bytes; a failed status or an HTML page in the file's place rejects. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (status ${response.status}).`);
  rejectHtmlInPlaceOf(response, path);
  return new Uint8Array(await response.arrayBuffer());
}
