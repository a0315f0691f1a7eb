/*
 * Exercises the upload transport at two levels against a fake XMLHttpRequest: called directly, and
 * through the gallery upload of `ApiCalls`. Each test starts a request without awaiting it, picks
 * up the fake from `FakeXhr.last`, plays the server by calling its handlers, and then awaits the
 * result. The fake replaces the global before each test, and the real one returns afterwards.
 */
import { ApiCalls, setApiFetch, type ApiRequestInit } from './ApiCalls';
import { parseHeaderLines, sendWithUploadProgress } from './upload_transport';

/** Waits until the upload's request has gone out (its code is loaded with the first upload). */
async function sent(): Promise<void> {
  // Each turn yields to the timer queue so pending loading can proceed. `last` is cleared after
  // every test, so a request left from an earlier one cannot end the wait.
  while (!FakeXhr.last) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A stand-in for the platform's XMLHttpRequest; the test plays the server's part. */
class FakeXhr {
  static last: FakeXhr | undefined;
  method = '';
  url = '';
  headers: [string, string][] = [];
  body: unknown;
  responseType = '';
  status = 0;
  response: unknown = null;
  responseHeaders = '';
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    // The code under test creates the request itself, so this is how a test gets hold of it.
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.body = body;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /** The server's side: the body goes in steps, then the answer. */
  answer(status: number, body: string, headers = 'content-type: application/json; charset=utf-8\r\n') {
    // Progress comes before `onload`, as in a real upload; the optional call lets a request
    // without a progress handler pass.
    for (const loaded of [0, 500, 1000]) this.upload.onprogress?.({ loaded, total: 1000, lengthComputable: true });
    this.status = status;
    this.responseHeaders = headers;
    // An ArrayBuffer, matching the `arraybuffer` response type the transport is expected to ask
    // for, so the text still has to be decoded from UTF-8 bytes.
    this.response = new TextEncoder().encode(body).buffer;
    this.onload?.();
  }
}

const realXhr = global.XMLHttpRequest;
beforeEach(() => {
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = realXhr;
  FakeXhr.last = undefined;
  setApiFetch(null);
});

describe('sending with upload progress', () => {
  it('tells the progress and hands the answer back as a Response', async () => {
    const progress: [number, number][] = [];
    // Left un-awaited because the promise settles only once the fake answers below.
    const sending = sendWithUploadProgress(
      'http://backend.test/api/upload_images',
      { method: 'POST', body: 'parts', headers: { 'X-Test': '1' } },
      (sent, total) => progress.push([sent, total]),
    );
    // Read with no wait in between, so the transport must create and send its request before it
    // first yields.
    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url, xhr.body, xhr.responseType]).toEqual([
      'POST',
      'http://backend.test/api/upload_images',
      'parts',
      'arraybuffer',
    ]);
    expect(xhr.headers).toEqual([['x-test', '1']]);
    // An error status still resolves to a Response; only a failed connection rejects. The Hindi
    // message shows that multi-byte text survives the trip.
    xhr.answer(500, '{"response":"error","message":"नहीं"}');
    const response = await sending;
    expect(progress).toEqual([
      [0, 1000],
      [500, 1000],
      [1000, 1000],
    ]);
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe('{"response":"error","message":"नहीं"}');
  });

  // The status 0 row fires `onload` on a fake whose status was never set, so a finished load alone
  // does not count as an answer.
  it.each([
    ['a network error', (xhr: FakeXhr) => xhr.onerror?.()],
    ['no server at all (status 0)', (xhr: FakeXhr) => xhr.onload?.()],
    ['an abort', (xhr: FakeXhr) => xhr.onabort?.()],
  ])('rejects on %s', async (_label, end) => {
    const sending = sendWithUploadProgress('http://backend.test/x', { method: 'POST' }, () => {});
    end(FakeXhr.last!);
    await expect(sending).rejects.toBeInstanceOf(TypeError);
  });

  // Only the first colon separates name from value, so "10:30" stays whole; the blank line and the
  // line without a colon are dropped.
  it('reads header lines, values with colons included', () => {
    expect(parseHeaderLines('content-type: text/plain\r\nx-at: 10:30\r\n\r\nbroken line')).toEqual([
      ['content-type', 'text/plain'],
      ['x-at', '10:30'],
    ]);
  });
});

describe('the gallery upload through the platform transport', () => {
  const picture = { uri: 'blob:a', name: 'a.png', file: new File([new Uint8Array([1, 2])], 'a.png') };

  it('goes through XMLHttpRequest only when its progress is asked for', async () => {
    const fetched: ApiRequestInit[] = [];
    const platformFetch = global.fetch;
    // Records each call, so the test can tell which of the two transports carried an upload.
    global.fetch = (async (_url: string, init: ApiRequestInit) => {
      fetched.push(init);
      return new Response('{"response":"success"}');
    }) as typeof fetch;
    try {
      await new ApiCalls({ baseUrl: 'http://backend.test/' }).our_pandit_gallery_upload('7', [picture]);
      expect(fetched).toHaveLength(1);
      expect(FakeXhr.last).toBeUndefined();

      const progress: number[] = [];
      const upload = new ApiCalls({ baseUrl: 'http://backend.test/' }).our_pandit_gallery_upload(
        '7',
        [picture],
        (sent) => progress.push(sent),
      );
      // `ApiCalls` does not create the request at once, so `last` may still be undefined here
      // without this wait.
      await sent();
      FakeXhr.last!.answer(200, '{"response":"success","message":"1 picture added to your gallery"}');
      expect(await upload).toMatchObject({
        kind: 'success',
        body: { response: 'success', message: '1 picture added to your gallery' },
      });
      expect(progress).toEqual([0, 500, 1000]);
      // Still the one call from the first upload: the second did not also go through fetch.
      expect(fetched).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the fake fetch in place for
      // later tests.
      global.fetch = platformFetch;
    }
  });

  it('a connection that fails while uploading is "no-connection"', async () => {
    const upload = new ApiCalls({ baseUrl: 'http://backend.test/' }).our_pandit_gallery_upload(
      '7',
      [picture],
      () => {},
    );
    await sent();
    // The transport rejects with a TypeError on this event, but the caller of `ApiCalls` gets a
    // resolved result whose kind names the failure.
    FakeXhr.last!.onerror?.();
    await expect(upload).resolves.toMatchObject({ kind: 'no-connection' });
  });
});
