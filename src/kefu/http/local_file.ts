import { Capacitor } from '@capacitor/core';

// Uploads name their file by a local path, the way pickers hand them over: a native file path
// or file URL on phones, a blob: URL in the browser. A file that exists only in memory (a File
// chosen in the browser's file dialog) can be made readable under a path of its own.

const remembered = new Map<string, Blob>();

/** Makes `data` readable under `path` until it is forgotten. */
export function rememberLocalFile(path: string, data: Blob): void {
  remembered.set(path, data);
}

export function forgetLocalFile(path: string): void {
  remembered.delete(path);
}

/** The last "/"-separated segment of a path; the whole path when it holds no "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

// Picker results only: blob/data URLs and the app's own local file server (Capacitor serves
// picked files from "localhost"); no remote address is read as a local file.
const FETCHABLE = /^(blob:|data:|capacitor:\/\/localhost\/|https?:\/\/localhost[/:])/i;

/** Reads the file behind a local path; fails when it cannot be read. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = remembered.get(path);
  if (known) return known;
  let url: string | null = null;
  if (FETCHABLE.test(path)) url = path;
  else if (Capacitor.isNativePlatform() && (path.startsWith('/') || path.startsWith('file:'))) {
    url = Capacitor.convertFileSrc(path.startsWith('/') ? 'file://' + path : path);
  }
  if (url === null) throw new Error(`cannot read local file ${fileNameOf(path)}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`cannot read local file ${fileNameOf(path)}: ${res.status}`);
  return res.blob();
}
