/*
 * Sends both operations over HTTP to one server and reads the `downloadUrl` field of its JSON
 * reply; a status outside 200-299 becomes an error carrying the server's message.
 */
import type { CloudFiles } from './cloud_files';
import { fileSegments } from './document_engine';
import { messageOf } from './event_stream';

// Checked here too: fetch would quietly resolve a ".." segment before the server sees it.
function encodePath(path: string): string {
  return fileSegments(path).map(encodeURIComponent).join('/');
}

/** File storage of the demo school server. */
export function webFiles(baseUrl: string): CloudFiles {
  const root = `${baseUrl.replace(/\/+$/, '')}/cloud/files`;

  // Takes the address as a function so that a PathError from encodePath rejects the promise
  // instead of being thrown at the caller synchronously.
  async function call(url: () => string, init?: RequestInit): Promise<string> {
    const res = await fetch(url(), init);
    const text = await res.text();
    if (!res.ok) throw new Error(`cloud files ${res.status}: ${messageOf(text)}`);
    return (JSON.parse(text) as { downloadUrl: string }).downloadUrl;
  }

  return {
    upload: (path, data, contentType) =>
      call(() => `${root}/upload/${encodePath(path)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream', ...(contentType ? { 'x-content-type': contentType } : {}) },
        body: data,
      }),
    downloadUrl: (path) => call(() => `${root}/download-url/${encodePath(path)}`),
  } satisfies CloudFiles;
}
