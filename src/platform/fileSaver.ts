/** How a file left the app: into the downloads, through the share sheet, or not at all (the person backed out). */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled';

/** Hands a file to the person: what a browser offers where it cannot put a file in place itself. */
export interface FileSaver {
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SaveOutcome>;
}

function download(file: File): SaveOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address when the download starts; it may take a moment on a slow phone.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * The share sheet with the file where the browser can share files (a phone: to Files, a music app),
 * else a download.
 */
export const webFileSaver: FileSaver = {
  async save(bytes, fileName, mimeType) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    const share = typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    if (share) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no tap close enough before it, say): the download still works.
      }
    }
    return download(file);
  },
};

/**
 * The name a saved file goes by: the title the person knows it by, with what no file system takes
 * replaced, and the extension of its source (".mp3" when it has none).
 */
export function fileNameFromTitle(title: string, source: string): string {
  // Control characters go too: no file system takes them.
  const printable = [...title].map((c) => (c < ' ' ? '_' : c)).join('');
  const base =
    printable
      .replace(/[\\/:*?"<>|]/g, '_')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^\.+/, '')
      .slice(0, 120) || 'track';
  const extension = /\.([a-z0-9]{2,4})$/i.exec(source.split(/[?#]/)[0])?.[1]?.toLowerCase() ?? 'mp3';
  return `${base}.${extension}`;
}
