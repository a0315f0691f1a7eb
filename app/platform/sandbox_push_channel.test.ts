/*
 * Runs the sandbox push channel against a fake browser made of a map for storage, a list of opened
 * streams, a visibility switch and numbered tokens. A test feeds raw event text to the last stream
 * opened; the channel parses it and passes it to the background handler or the foreground
 * listeners, whose collected messages are compared. Channels made from the same fake share its
 * storage, which imitates a page load.
 */
import type { PushMessage } from './firebase';
import { PUSH_TOKEN_KEY, createSandboxPushChannel, readPushMessage } from './sandbox_push_channel';

function fakeBrowser() {
  const kept = new Map<string, string>();
  const opened: { url: string; onmessage: ((event: MessageEvent<string>) => void) | null; closed: boolean }[] = [];
  let hidden = false;
  let serial = 0;
  const channel = () =>
    createSandboxPushChannel({
      streamUrl: (token) => `http://backend/sandbox/push/stream?token=${token}`,
      openStream: (url) => {
        // The channel sets `onmessage` on the object it is given, and `send` reads it from the
        // list, so both must hold this same object.
        const stream = { url, onmessage: null, closed: false, close: () => (stream.closed = true) };
        opened.push(stream);
        return stream;
      },
      storage: { getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) },
      isHidden: () => hidden,
      // The counter would expose a second made-up token as `web-token-2`.
      newToken: () => `web-token-${++serial}`,
      requestPermission: async () => {},
    });
  return {
    kept,
    opened,
    channel,
    hide: (value: boolean) => (hidden = value),
    /** the backend sends an event on the last stream opened */
    send: (data: string) => opened.at(-1)!.onmessage!({ data } as MessageEvent<string>),
  };
}

const REMINDER = JSON.stringify({
  messageId: 'm1',
  notification: { title: 'Puja reminder', body: 'At 7 AM', android: {} },
});

describe('the sandbox push channel of the web build', () => {
  it('makes up a token once and keeps it across page loads', async () => {
    const browser = fakeBrowser();
    const first = await browser.channel().getToken();
    expect(first).toBe('web-token-1');
    expect(browser.kept.get(PUSH_TOKEN_KEY)).toBe(first);
    // A new channel on the same storage stands for the reloaded page; it must find the kept token.
    expect(await browser.channel().getToken()).toBe(first);
  });

  it('opens one stream for the token; the page showing gets messages in the foreground, hidden in the background', async () => {
    const browser = fakeBrowser();
    const channel = browser.channel();
    const background: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    channel.registerBackgroundHandler(async (message) => void background.push(message));
    // before the foreground subscription the background handler takes them
    browser.send(REMINDER);
    channel.onForegroundMessage((message) => foreground.push(message));
    // Registering the handler and subscribing both try to start listening; the second finds the
    // stream open and leaves it alone.
    expect(browser.opened.map((s) => s.url)).toEqual(['http://backend/sandbox/push/stream?token=web-token-1']);

    browser.send(REMINDER);
    browser.send(REMINDER);
    browser.hide(true);
    browser.send(JSON.stringify({ data: { booking: '11' } }));
    expect(foreground).toHaveLength(2);
    expect(foreground[0]).toEqual({
      notification: { title: 'Puja reminder', body: 'At 7 AM', android: {} },
      data: undefined,
    });
    // The first entry is the reminder sent before the subscription, the second the one sent while
    // hidden; the two in between went to the foreground only.
    expect(background).toEqual([foreground[0], { data: { booking: '11' } }]);

    // events that are not messages are dropped
    browser.send('not json');
    browser.send('[1, 2]');
    browser.send(JSON.stringify({ notification: { title: 7 } }));
    // The page is still hidden, so any event wrongly accepted would have been added here. The
    // errors are caught inside `onmessage`, so `send` does not throw either.
    expect(background).toHaveLength(2);
    channel.close();
    expect(browser.opened[0]!.closed).toBe(true);
  });

  it('reads the Android part only when it is an object', () => {
    // A malformed Android part is left out without refusing the rest of the notification, unlike a
    // title or body that is not text.
    expect(readPushMessage({ notification: { title: 'x', android: 'yes' } }).notification?.android).toBeUndefined();
    expect(readPushMessage({ notification: { body: 'y', android: { priority: 'high' } } }).notification).toEqual({
      title: undefined,
      body: 'y',
      android: { priority: 'high' },
    });
  });
});
