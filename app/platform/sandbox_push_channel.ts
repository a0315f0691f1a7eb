// The web build's push messaging in sandbox mode: the sandbox backend's push channel, one
// server-sent event stream per device token. A message arriving while the page is hidden goes
// to the background handler, one arriving while it shows to the foreground listeners.
import type { FirebaseServices, PushMessage } from './firebase';
import { debugLog } from '../config/debug_log';

export const PUSH_TOKEN_KEY = 'vedora.push-token';

type Stream = Pick<EventSource, 'close'> & { onmessage: ((event: MessageEvent<string>) => void) | null };

export interface PushChannelOptions {
  /** the stream address of a token */
  streamUrl: (token: string) => string;
  /** absent where the browser has no EventSource */
  openStream?: (url: string) => Stream;
  /** where the made-up token is kept across page loads */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  isHidden: () => boolean;
  newToken: () => string;
  requestPermission: () => Promise<void>;
}

const isText = (value: unknown) => value === undefined || typeof value === 'string';

/** Reads one message of the stream; anything but an object of the right shape is refused. */
export function readPushMessage(json: unknown): PushMessage {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not a message');
  const { notification, data } = json as Record<string, unknown>;
  if (notification === undefined) return { data: data as Record<string, unknown> | undefined };
  if (notification === null || typeof notification !== 'object') throw new Error('bad notification part');
  const { title, body, android } = notification as Record<string, unknown>;
  if (!isText(title) || !isText(body)) throw new Error('bad notification texts');
  return {
    notification: {
      title: title as string | undefined,
      body: body as string | undefined,
      android: android !== null && typeof android === 'object' ? (android as Record<string, unknown>) : undefined,
    },
    data: data as Record<string, unknown> | undefined,
  };
}

export function createSandboxPushChannel(options: PushChannelOptions): FirebaseServices & { close(): void } {
  const listeners = new Set<(message: PushMessage) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let stream: Stream | null = null;

  const token = (): string | null => {
    if (!options.storage) return null;
    let kept = options.storage.getItem(PUSH_TOKEN_KEY);
    if (!kept) {
      kept = options.newToken();
      options.storage.setItem(PUSH_TOKEN_KEY, kept);
    }
    return kept;
  };

  const deliver = (message: PushMessage) => {
    if ((options.isHidden() || listeners.size === 0) && background) {
      background(message).catch((error: unknown) => debugLog('background push handler failed: ', error));
      return;
    }
    for (const listener of listeners) listener(message);
  };

  const listen = () => {
    const own = token();
    if (stream || !own || !options.openStream) return;
    stream = options.openStream(options.streamUrl(own));
    stream.onmessage = (event) => {
      try {
        deliver(readPushMessage(JSON.parse(event.data)));
      } catch (error) {
        debugLog('push message not read: ', error);
      }
    };
  };

  return {
    async initializeApp() {
      debugLog('push (sandbox channel): device token ', token());
    },
    requestMessagingPermission: () => options.requestPermission(),
    registerBackgroundHandler(handler) {
      background = handler;
      listen();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      listen();
      return () => listeners.delete(listener);
    },
    async getToken() {
      return token();
    },
    async signOutAuth() {},
    close() {
      stream?.close();
      stream = null;
    },
  };
}
