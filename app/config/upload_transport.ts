// Requests whose sending is followed: fetch cannot tell how much of a body has gone, so uploads
// that show their progress go through XMLHttpRequest (the browser's, or React Native's, which
// reads device files named in a FormData the same way fetch does). The answer comes back as a
// fetch Response, so the API client reads it like any other.

/** How much of a request's body has gone: bytes sent and the total (0 when not known). */
export type UploadProgress = (sent: number, total: number) => void;

/** Splits "name: value" lines of an answer's headers. */
export function parseHeaderLines(raw: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    pairs.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return pairs;
}

/** Sends the request with XMLHttpRequest, telling `onProgress` as the body goes. */
export function sendWithUploadProgress(url: string, init: RequestInit, onProgress: UploadProgress): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    const headers = new Headers(init.headers);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () => {
      // status 0: the request never reached a server (blocked, or the connection was refused)
      if (xhr.status < 200 || xhr.status > 599) {
        reject(new TypeError('Network request failed'));
        return;
      }
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve(new Response(body, { status: xhr.status, headers: parseHeaderLines(xhr.getAllResponseHeaders()) }));
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
