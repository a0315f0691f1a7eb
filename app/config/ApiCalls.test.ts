/*
 * Calls the client's routines with a substitute fetch and checks what leaves (address, method,
 * fields in order, file parts) and what comes back (decoded text, result kind). Up to the HTTP
 * block, a test usually takes its client from `recordingFetch`, awaits one routine and reads the
 * recorded request at index 0. The HTTP block instead sends real requests to a loopback server
 * through a fetch built on Node's http module. Some tests swap a global (`FormData`,
 * `TextDecoder`) or the debug log's sink; these must be put back, because later tests run with the
 * same globals.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiCalls, UPDATE_VENDOR_FAILED, type ApiResult, type PickedFile } from './ApiCalls';
import { setDebugLogSink } from './debug_log';

/**
 * The slash at the end is needed: the client joins base and path with nothing between them.
 */
const BASE = 'http://backend.test/';

/**
 * One call as the client made it: `init.body` is still the string or FormData it built, not yet
 * serialised.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records every request and answers with the given response. */
function recordingFetch(answer: () => Response = () => new Response('{"response":"success"}')) {
  // The closure and the caller hold the same array, so a test that destructures `sent` before
  // calling a routine still sees the request afterwards.
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    // The answer is made anew for each call because a Response's body can be read just once.
    return answer();
  };
  // Both addresses are given, so the client does not fall back on `Settings` for either.
  return { api: new ApiCalls({ fetch, baseUrl: BASE, websiteBaseUrl: BASE }), sent };
}

/** The form fields of a request body, decoded, in the order they were sent. */
function formFields(init: RequestInit): [string, string][] {
  // The pattern is anchored at the start only, which lets the charset parameter after the type
  // pass.
  expect(String((init.headers as Record<string, string>)['Content-Type'])).toMatch(
    /^application\/x-www-form-urlencoded/,
  );
  // Decoding turns a bare "+" into a blank and splits at a bare "&", so a value that was not
  // encoded comes out changed. Pairs in an array keep order and repeated names, which an object
  // would not.
  return [...new URLSearchParams(String(init.body))];
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('query routines', () => {
  it.each([
    ['a plus sign', 'ram+puja@example.com'],
    ['an ampersand and an equals sign', 'a&email=b@example.com'],
    ['blanks and Devanagari', 'राम शर्मा@example.com'],
  ])('send a value with %s as one intact query value', async (_label, email) => {
    const { api, sent } = recordingFetch();
    await api.get_customer_profile(email);
    const url = new URL(sent[0]!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}api/get_customer_profile`);
    expect([...url.searchParams]).toEqual([['email', email]]);
    expect(sent[0]!.init.method).toBe('GET');
  });

  it('appends several values in the order of their keys', async () => {
    const { api, sent } = recordingFetch();
    await api.get_services('4&x=1', '9+');
    // Without encoding, "4&x=1" would add a third pair, x = "1", and "9+" would be read as "9" and
    // a blank.
    expect([...new URL(sent[0]!.url).searchParams]).toEqual([
      ['categoryid', '4&x=1'],
      ['subcategoryid', '9+'],
    ]);
  });
});

describe('form routines', () => {
  // Shared by both booking tests. It has no `orderType`, which each routine adds itself, and its
  // absent `area` shows that a missing value still takes its place in the form as an empty text.
  const booking = {
    customer: '31',
    amount: '1100',
    paymentId: 'pay_Q1',
    area: undefined,
    pincode: '496001',
    state: 'Chhattisgarh',
    city: '637',
    address: 'Near Ram Mandir, Raigarh',
    itemIds: ['12', '40'],
    email: 'asha+home@example.com',
    phone: '9876543210',
  };

  // Each row holds the test's title, the call, the path expected after the base address, and the
  // fields in the exact order they must be sent.
  it.each<[string, (api: ApiCalls) => Promise<unknown>, string, [string, string][]]>([
    [
      'register_phone',
      (api) => api.register_phone('asha+1@example.com', '9876543210'),
      'api/register_phone',
      [
        ['email', 'asha+1@example.com'],
        ['phone', '9876543210'],
      ],
    ],
    [
      'verify_phone sends the pin first, an absent pin as the empty text',
      (api) => api.verify_phone('9876543210', undefined),
      'api/verify_phone',
      [
        ['pin', ''],
        ['phone', '9876543210'],
      ],
    ],
    [
      'register_customer always sends an empty e-mail and absent values as empty texts; the area comes last',
      (api) =>
        api.register_customer({
          id: '7',
          name: 'Asha & Co = 1',
          state: null,
          city: '637',
          pincode: undefined,
          address: 'H-14',
          refcode: undefined,
          area: '2051',
        }),
      'api/registercustomer',
      [
        ['id', '7'],
        ['name', 'Asha & Co = 1'],
        ['email', ''],
        ['state', ''],
        ['city', '637'],
        ['pincode', ''],
        ['address', 'H-14'],
        ['refcode', ''],
        ['area', '2051'],
      ],
    ],
    [
      'update_customer sends the area after the address',
      (api) =>
        api.update_customer({
          id: '7',
          name: 'Asha',
          state: '7',
          city: '637',
          pincode: '496001',
          address: 'H-14',
          area: undefined,
        }),
      'api/updatecustomer',
      [
        ['id', '7'],
        ['name', 'Asha'],
        ['state', '7'],
        ['city', '637'],
        ['pincode', '496001'],
        ['address', 'H-14'],
        ['area', ''],
      ],
    ],
    [
      'book_service1',
      (api) => api.book_service1(booking),
      'api/bookservice',
      [
        ['customer', '31'],
        ['amount', '1100'],
        ['order_id', 'ORD_pay_Q1_CUST_31'],
        ['paymentId', 'pay_Q1'],
        ['orderd_type', '1'],
        ['area', ''],
        ['pincode', '496001'],
        ['state', 'Chhattisgarh'],
        ['city', '637'],
        ['address', 'Near Ram Mandir, Raigarh'],
        ['services', '[12, 40]'],
        ['email', 'asha+home@example.com'],
        ['phone', '9876543210'],
      ],
    ],
  ])('%s', async (_label, call, path, expected) => {
    const { api, sent } = recordingFetch();
    await call(api);
    expect(sent[0]!.url).toBe(BASE + path);
    expect(sent[0]!.init.method).toBe('POST');
    // Array equality makes the order part of the check, so moving a key in a routine's field
    // object fails here even when the values are right.
    expect(formFields(sent[0]!.init)).toEqual(expected);
  });

  it('book_service2 is order type 2; a customer without id leaves both customer parts empty', async () => {
    const { api, sent } = recordingFetch();
    // The later `customer: undefined` overrides the "31" spread in from `booking`. Item 12 is
    // listed twice because ids are passed on as they stand in the cart, duplicates included.
    await api.book_service2({ ...booking, customer: undefined, itemIds: ['12', '12', '40'] });
    // A Map is enough here, as this test looks at single values; the order is checked in the
    // `book_service1` row.
    const fields = new Map(formFields(sent[0]!.init));
    expect(fields.get('orderd_type')).toBe('2');
    expect(fields.get('customer')).toBe('');
    expect(fields.get('order_id')).toBe('ORD_pay_Q1_CUST_');
    expect(fields.get('services')).toBe('[12, 12, 40]');
  });
});

describe('multipart routines', () => {
  // Contains bytes that are not valid UTF-8, so a file that passed through a text conversion on
  // its way would not compare equal.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

  /** The browser's FormData, which React Native's typings do not describe. */
  interface WebFormData {
    entries(): IterableIterator<[string, string | File]>;
    get(name: string): string | File | null;
    getAll(name: string): (string | File)[];
  }

  /** Sends the built body through the web serialiser and reads the parts back. */
  async function partsOf(init: RequestInit) {
    // A Response made from a FormData serialises it as multipart and sets a content type with the
    // boundary, which `formData()` needs to split the parts again.
    const wire = new Response(init.body as FormData);
    // The copy must be taken before either body is read, since reading one uses it up.
    const raw = await wire.clone().text();
    return { form: (await wire.formData()) as unknown as WebFormData, raw };
  }

  it('sends web files with their own name, their bytes and application/octet-stream', async () => {
    const { api, sent } = recordingFetch();
    // The file is typed image/png on purpose: the client has to wrap it in a new Blob to change
    // the type, and then pass the name along, because a Blob has none of its own.
    const picture = (name: string): PickedFile => ({
      uri: `blob:${name}`,
      name,
      file: new File([png], name, { type: 'image/png' }),
    });
    await api.our_pandit_gallery_upload('12', [
      picture('mandir.png'),
      { uri: '', name: 'skipped.png' },
      picture('havan.png'),
    ]);

    expect(sent[0]!.url).toBe(`${BASE}api/upload_images`);
    const { form, raw } = await partsOf(sent[0]!.init);
    const files = form.getAll('images[]') as File[];
    // The entry with an empty `uri` leaves no part behind, and the other two keep their order.
    expect(files.map((file) => file.name)).toEqual(['mandir.png', 'havan.png']);
    for (const file of files) {
      expect(file.type).toBe('application/octet-stream');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(png);
    }
    // Looks at the serialised text as well, so the picked type may not turn up anywhere in the
    // body, part headers included.
    expect(raw).not.toMatch(/image\/png/);
    expect(form.get('vendor_id')).toBe('12');
  });

  it('adds only the files that were picked and sends absent texts as empty texts', async () => {
    const { api, sent } = recordingFetch();
    // Two ways of having no file are covered: `profile` is null, and `experienceDocument` has a
    // name but an empty `uri`. Neither may produce a part.
    await api.register_vendor({
      vendorName: 'Pt. Shyam Tiwari',
      email: 'shyam@example.com',
      description: undefined,
      phone: '9000000001',
      aadhar: '123412341234',
      doi: '2020-04-01',
      state: '7',
      city: '637',
      address: 'Kotra Road',
      password: 'secret',
      latitude: '21.8974',
      longitude: '83.395',
      profile: null,
      aadharDocument: { uri: 'blob:a', name: 'aadhar.pdf', file: new File([png], 'aadhar.pdf') },
      experienceDocument: { uri: '', name: 'none.pdf' },
    });
    const { form } = await partsOf(sent[0]!.init);
    // The name "aadhar" occurs twice, once for the document and once for the number, so the parts
    // are listed as pairs; keyed by name, one would hide the other.
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, `file ${value.name}`],
    );
    // the only picked file comes first; the text fields follow in their fixed order
    expect(parts).toEqual([
      ['aadhar', 'file aadhar.pdf'],
      ['vendor_name', 'Pt. Shyam Tiwari'],
      ['company_name', ''],
      ['email', 'shyam@example.com'],
      ['vendor_description', ''],
      ['phone', '9000000001'],
      ['aadhar', '123412341234'],
      ['doi', '2020-04-01'],
      ['vendor_state', '7'],
      ['vendor_city', '637'],
      ['pincode', ''],
      ['vendor_address', 'Kotra Road'],
      ['password', 'secret'],
      ['latitude', '21.8974'],
      ['longitude', '83.395'],
    ]);
  });

  describe('on a device', () => {
    // React Native's FormData takes {uri, name, type} and reads the file from its path when sending.
    class DeviceFormData {
      /**
       * Keeps the arguments untouched. The web FormData would turn the {uri, name, type} object
       * into a plain text.
       */
      readonly parts: [string, unknown, string | undefined][] = [];
      append(name: string, value: unknown, fileName?: string) {
        this.parts.push([name, value, fileName]);
      }
    }
    // Taken while the tests are being declared, before a hook has replaced it.
    const webFormData = global.FormData;
    // The swap works because the client looks up the global `FormData` each time it builds a body.
    beforeEach(() => {
      global.FormData = DeviceFormData as unknown as typeof FormData;
    });
    // Runs after a failed test too; a later test sends a multipart form and needs the real class.
    afterEach(() => {
      global.FormData = webFormData;
    });

    it('sends a device file by its path and name as application/octet-stream', async () => {
      const { api, sent } = recordingFetch();
      await api.update_vendor({
        id: '5',
        name: 'Shyam',
        company: '',
        oldProfile: 'old.jpg',
        email: 'shyam@example.com',
        description: '',
        state: '7',
        city: '637',
        pincode: '496001',
        address: 'Kotra Road',
        latitude: undefined,
        longitude: '83.39',
        doi: '',
        profile: { uri: 'file:///data/user/0/pictures/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' },
      });
      // The recording fetch does not serialise the body, so this is the very object the client
      // filled.
      const parts = (sent[0]!.init.body as unknown as DeviceFormData).parts;
      // Files are appended before text fields, which puts the picture at index 0. The picked
      // "image/jpeg" is not used, and no third argument is passed because the name travels inside
      // the object.
      expect(parts[0]).toEqual([
        'profile',
        { uri: 'file:///data/user/0/pictures/me.jpg', name: 'me.jpg', type: 'application/octet-stream' },
        undefined,
      ]);
      // The fallback applies to an absent coordinate; a given one such as "83.39" is sent as it
      // is.
      expect(parts.find(([name]) => name === 'latitude')?.[1]).toBe('0.00');
    });
  });
});

describe('answer text', () => {
  // The body is given as bytes because a Response made from a string declares a UTF-8 text type by
  // itself, which would spoil the rows about a missing content type or charset.
  function answering(bytes: Uint8Array, contentType?: string) {
    return recordingFetch(
      () =>
        new Response(bytes as unknown as BodyInit, {
          status: 200,
          headers: contentType ? { 'Content-Type': contentType } : {},
        }),
    );
  }
  const hindi = '{"customer_name":"आशा वर्मा","city":"रायगढ़"}';

  // Each row holds the title, the bytes of the answer, its content type and the text they must
  // become. In the last one "é" is the two UTF-8 bytes C3 A9, which ISO-8859-1 reads as two
  // characters, "Ã©".
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['JSON without a charset is read as UTF-8', utf8(hindi), 'application/json', hindi],
    ['a declared UTF-8 charset', utf8(hindi), 'text/html; charset=UTF-8', hindi],
    ['a quoted declared charset', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset="ISO-8859-1"', 'café'],
    [
      'a declared windows-1252 charset',
      new Uint8Array([0x80, 0x20, 0x31, 0x30]),
      'text/plain; charset=windows-1252',
      '€ 10',
    ],
    // true ISO-8859-1: 0x80 is the control character U+0080, not the euro sign of windows-1252
    ['non-JSON without a charset is read as ISO-8859-1', new Uint8Array([0xe9, 0x80]), 'text/html', 'é\u0080'],
    ['no content type at all is read as ISO-8859-1', utf8('é'), undefined, 'Ã©'],
  ])('%s', async (_label, bytes, contentType, expected) => {
    const { api } = answering(bytes, contentType);
    // Some of these texts are not JSON, so the result's kind is left out of the comparison; status
    // and text are what count here.
    expect(await api.get_categories()).toMatchObject({ status: 200, text: expected });
  });

  it('reads multipart answers as UTF-8 whatever they declare', async () => {
    // By the rows above, text/html without a charset would be read as ISO-8859-1 and garble the
    // message. The multipart path asks for UTF-8 regardless of the header.
    const { api } = answering(utf8('{"response":"success","message":"पंजीकरण सफल"}'), 'text/html');
    // An empty request is enough: absent texts become empty fields and absent files are skipped.
    await expect(api.register_vendor({} as Parameters<ApiCalls['register_vendor']>[0])).resolves.toMatchObject({
      kind: 'success',
      message: 'पंजीकरण सफल',
    });
  });

  describe('on an engine without TextDecoder', () => {
    const decoder = global.TextDecoder;
    beforeEach(() => {
      // @ts-expect-error: the engine lacks it
      delete global.TextDecoder;
    });
    // Without this the tests that follow would run on an engine that has lost its decoder.
    afterEach(() => {
      global.TextDecoder = decoder;
    });

    it('still decodes UTF-8, with U+FFFD for malformed bytes', async () => {
      // Mixes characters of one, three and four UTF-8 bytes; the four-byte emoji becomes a
      // surrogate pair in the decoded string.
      const text = 'नमस्ते 🙏 ₹ 500';
      // a stray byte, then a sequence cut short at the end: one U+FFFD each, as the standard decoder gives
      const bytes = new Uint8Array([...utf8(text), 0xff, 0x41, 0xe0, 0xa4]);
      const { api } = answering(bytes, 'application/json');
      // The "A" between the two marks shows that decoding picks up again right after a malformed
      // byte.
      expect(await api.get_categories()).toMatchObject({ text: `${text}\uFFFDA\uFFFD` });
    });
  });
});

describe('transport failures', () => {
  // The rejection happens inside the client's own try block, which turns it into a value. Two
  // tests can share this client because it keeps nothing between calls.
  const offline = new ApiCalls({ baseUrl: BASE, fetch: () => Promise.reject(new TypeError('Network request failed')) });

  it('are the value "no-connection", never a rejection, and name the address in the debug log', async () => {
    const log = jest.fn();
    setDebugLogSink(log);
    const result = await offline.get_customer_profile('asha@example.com');
    // The sink is removed before the expectations, so a failing one does not leave the mock
    // listening during later tests.
    setDebugLogSink(null);
    expect(result).toEqual({ kind: 'no-connection', error: new TypeError('Network request failed') });
    // All arguments of all calls are joined into one text, so it does not matter which of them
    // carries the address. The "@" appears as "%40" because the encoded address is logged.
    expect(log.mock.calls.flat().join(' ')).toContain(`${BASE}api/get_customer_profile?email=asha%40example.com`);
  });

  it('include a body that breaks off', async () => {
    // The fetch itself succeeds here and the failure comes while the body is read. The client
    // reads the body in the same try block, so both cases end in the same kind.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    const { api } = recordingFetch(() => new Response(broken));
    await expect(api.get_state()).resolves.toMatchObject({ kind: 'no-connection' });
  });

  it('of update_vendor are reported as "Failed to update vendor"', async () => {
    const log = jest.fn();
    setDebugLogSink(log);
    const result = await offline.update_vendor({} as Parameters<ApiCalls['update_vendor']>[0]);
    setDebugLogSink(null);
    // The caller gets this fixed error in place of the transport's own, which goes to the debug
    // log instead.
    expect(result).toEqual<ApiResult<unknown>>({ kind: 'no-connection', error: new Error(UPDATE_VENDOR_FAILED) });
    // Compares whole first arguments, so the blank at the end of the label has to match too.
    expect(log.mock.calls.map((call) => call[0])).toContain('Error during update_vendor: ');
  });
});

// The same routines against a real HTTP server, which decodes the request the way a backend does.
describe('over HTTP', () => {
  interface Received {
    method: string;
    url: string;
    query: [string, string][];
    contentType: string;
    body: string;
  }
  let server: Server;
  let base: string;
  let received: Received[];
  // The server reads this when a request has arrived, so a test can change it up to the moment it
  // calls a routine.
  let reply: { status: number; contentType: string; body: Uint8Array };

  /** A fetch for Node's http module; bodies are serialised the way the browser does it. */
  const nodeFetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    // Serialises a string or FormData alike and works out the matching content type, including the
    // multipart boundary.
    const outgoing = init.body === undefined ? undefined : new Response(init.body as BodyInit);
    const payload = outgoing ? Buffer.from(await outgoing.arrayBuffer()) : undefined;
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    const bodyType = outgoing?.headers.get('content-type');
    // The body's own type fills in only where the caller set none. A multipart request needs it
    // for the boundary; a form request must keep its declared type, since a plain string body
    // would otherwise be announced as text/plain.
    if (bodyType && !Object.keys(headers).some((key) => key.toLowerCase() === 'content-type'))
      headers['Content-Type'] = bodyType;
    return new Promise((resolve, reject) => {
      // With `agent: false` a request gets a connection of its own instead of a pooled one, so no
      // idle connection can hold up closing the server in `afterAll`.
      const req = httpRequest(url, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: res.statusCode,
              headers: res.headers['content-type'] ? { 'Content-Type': res.headers['content-type'] } : {},
            }),
          ),
        );
      });
      // A refused connection shows up as this event; passing it on as a rejection makes the
      // function behave as the platform's fetch does.
      req.on('error', reject);
      req.end(payload);
    });
  };

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // `req.url` holds just path and query, so a base is needed to parse it; the host given
        // here is not recorded.
        const url = new URL(req.url ?? '/', 'http://localhost');
        // Recorded before the reply goes out, so the request is there once the routine's promise
        // resolves.
        received.push({
          method: req.method ?? '',
          url: url.pathname,
          query: [...url.searchParams],
          contentType: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        });
        res.writeHead(reply.status, { 'Content-Type': reply.contentType });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Tests look at index 0, which would otherwise still be the request of an earlier test.
    received = [];
    reply = { status: 200, contentType: 'application/json', body: utf8('{}') };
  });

  it('delivers a plus sign in a query value intact and reads a Hindi JSON answer', async () => {
    reply.body = utf8('{"customer_name":"आशा","email":"asha+puja@example.com"}');
    const answer = await new ApiCalls({ baseUrl: base, fetch: nodeFetch }).get_customer_profile(
      'asha+puja@example.com',
    );
    // The server's query parser reads a bare "+" as a blank, so the plus sign survives only if it
    // was sent as "%2B".
    expect(received[0]).toMatchObject({
      method: 'GET',
      url: '/api/get_customer_profile',
      query: [['email', 'asha+puja@example.com']],
    });
    expect(answer).toMatchObject({ kind: 'success', body: { customer_name: 'आशा', email: 'asha+puja@example.com' } });
  });

  it('delivers form fields decoded and in order, and passes a 500 answer on untouched', async () => {
    reply = { status: 500, contentType: 'application/json; charset=utf-8', body: utf8('{"response":"success"}') };
    // The phone is the first argument but the pin is the first field sent. Its "+" and "&" and the
    // blank in the phone number would each be misread if sent bare.
    const answer = await new ApiCalls({ baseUrl: base, fetch: nodeFetch }).verify_phone('98765 43210', '1+2&3');
    expect(received[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect([...new URLSearchParams(received[0]!.body)]).toEqual([
      ['pin', '1+2&3'],
      ['phone', '98765 43210'],
    ]);
    // only the body decides: a 500 whose body says "success" is a success, its status kept
    expect(answer).toMatchObject({ kind: 'success', status: 500, body: { response: 'success' } });
  });

  it('reports a refused connection as "no-connection"', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once instead of waiting for a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const api = new ApiCalls({ baseUrl: `http://127.0.0.1:${port}/`, fetch: nodeFetch });
    await expect(api.get_state()).resolves.toMatchObject({ kind: 'no-connection' });
  });
});
