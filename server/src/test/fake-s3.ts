// A local stand-in for an S3-compatible service, for tests: path-style PutObject, GetObject,
// DeleteObject and presigned GETs on one bucket, kept in memory. Every request must carry a
// well-formed AWS Signature Version 4 (in the Authorization header, or in the query of a presigned
// address) for the expected access key and region, and a PUT's payload hash must match its body.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeS3Object {
  body: Buffer;
  contentType: string;
}

/**
 * `objects`, `calls` and `refused` are the live collections the server writes to, so a test sees
 * each request as it is handled and may clear them in place.
 */
export interface FakeS3 {
  url: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  objects: Map<string, FakeS3Object>;
  /** Every request as "METHOD key", in order. */
  calls: string[];
  /** Requests refused for their signature, with the reason. */
  refused: string[];
  close(): Promise<void>;
}

/**
 * The fixed width matters: the expiry check cuts the date into its parts by position.
 */
const AMZ_DATE = /^\d{8}T\d{6}Z$/;
const HEX64 = /^[0-9a-f]{64}$/;

/**
 * The SDK takes the name of its exception from the Code element; `isMissing` in s3.ts relies on
 * that to recognise NoSuchKey.
 */
function xmlError(res: ServerResponse, status: number, code: string, message: string) {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

export async function startFakeS3(bucket = 'vedora-test'): Promise<FakeS3> {
  const accessKeyId = 'AKIAFAKES3TESTKEY001';
  const secretAccessKey = 'fake-secret-for-tests-only';
  const region = 'ap-south-1';
  const objects = new Map<string, FakeS3Object>();
  const calls: string[] = [];
  const refused: string[] = [];

  /** Checks the shape of a Signature Version 4 credential scope and signed headers; the reason when it is wrong. */
  const credentialProblem = (credential: string, signedHeaders: string, signature: string, date: string) => {
    // A scope such as key/20260131/ap-south-1/s3/aws4_request splits into these five parts. An
    // empty credential gives an empty key and is refused by the first check.
    const [key, day, scopeRegion, service, terminator] = credential.split('/');
    if (key !== accessKeyId) return `unknown access key ${key}`;
    if (day !== date.slice(0, 8)) return 'the credential date is not the request date';
    if (scopeRegion !== region || service !== 's3' || terminator !== 'aws4_request') return 'bad credential scope';
    if (!signedHeaders.split(';').includes('host')) return 'host is not signed';
    // Only the form is checked. The signature is not recomputed from `secretAccessKey`, so a test
    // that wants a refusal has to send a misshapen one.
    if (!HEX64.test(signature)) return 'the signature is not 64 hex digits';
    return null;
  };

  function signatureProblem(req: IncomingMessage, url: URL, body: Buffer): string | null {
    const query = url.searchParams;
    // A signature in the query marks a presigned address. It is judged by the query alone, with no
    // payload hash; any other request needs the Authorization header.
    if (query.has('X-Amz-Signature')) {
      if (query.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return 'presigned: wrong algorithm';
      const date = query.get('X-Amz-Date') ?? '';
      if (!AMZ_DATE.test(date)) return 'presigned: bad X-Amz-Date';
      // A missing parameter becomes Number(null) = 0 and fails the lower bound. The upper one is
      // seven days, 7 × 86400 = 604800 seconds, the longest Signature Version 4 allows.
      const expires = Number(query.get('X-Amz-Expires'));
      if (!Number.isInteger(expires) || expires < 1 || expires > 604800) return 'presigned: bad X-Amz-Expires';
      // Date.UTC counts months from 0, hence the - 1. For 20260131T094500Z the hour is cut from
      // position 9, past the T at position 8.
      const signed = Date.UTC(
        Number(date.slice(0, 4)),
        Number(date.slice(4, 6)) - 1,
        Number(date.slice(6, 8)),
        Number(date.slice(9, 11)),
        Number(date.slice(11, 13)),
        Number(date.slice(13, 15)),
      );
      if (Date.now() > signed + expires * 1000) return 'presigned: expired';
      return credentialProblem(
        query.get('X-Amz-Credential') ?? '',
        query.get('X-Amz-SignedHeaders') ?? '',
        query.get('X-Amz-Signature') ?? '',
        date,
      );
    }
    const auth = /^AWS4-HMAC-SHA256 Credential=([^,]+), ?SignedHeaders=([^,]+), ?Signature=(\S+)$/.exec(
      req.headers.authorization ?? '',
    );
    if (!auth) return 'no Signature Version 4 Authorization header';
    const date = String(req.headers['x-amz-date'] ?? '');
    if (!AMZ_DATE.test(date)) return 'bad x-amz-date';
    const payloadHash = String(req.headers['x-amz-content-sha256'] ?? '');
    const signedHeaders = auth[2]!;
    // These two headers exist only in the header form; `host` is checked for both forms in
    // `credentialProblem`.
    for (const name of ['x-amz-date', 'x-amz-content-sha256']) {
      if (!signedHeaders.split(';').includes(name)) return `${name} is not signed`;
    }
    // The hash is taken over the raw bytes received; a request without a body has to carry the
    // hash of zero bytes, unless it declares its payload unsigned.
    if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== createHash('sha256').update(body).digest('hex')) {
      return 'x-amz-content-sha256 does not match the body';
    }
    return credentialProblem(auth[1]!, signedHeaders, auth[3]!, date);
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Nothing is judged before the whole body has arrived, since the signature check hashes it.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://fake-s3');
      // /vedora-test/vedora/pictures/a.png splits into an empty part, the bucket and the rest,
      // which gives the key vedora/pictures/a.png. The query of a presigned address is not part of
      // `pathname`.
      const [, bucketName, ...rest] = url.pathname.split('/');
      const key = decodeURIComponent(rest.join('/'));
      // Recorded before any check, so `calls` also lists requests that are refused afterwards.
      calls.push(`${req.method} ${key}`);
      const problem = signatureProblem(req, url, body);
      if (problem !== null) {
        refused.push(`${req.method} ${key}: ${problem}`);
        return xmlError(res, 403, 'SignatureDoesNotMatch', problem);
      }
      if (bucketName !== bucket) return xmlError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist');
      if (req.method === 'PUT') {
        objects.set(key, { body, contentType: req.headers['content-type'] ?? 'binary/octet-stream' });
        res.writeHead(200, { etag: `"${createHash('md5').update(body).digest('hex')}"` });
        return res.end();
      }
      if (req.method === 'GET') {
        const object = objects.get(key);
        if (!object) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
        res.writeHead(200, { 'content-type': object.contentType, 'content-length': object.body.length });
        return res.end(object.body);
      }
      if (req.method === 'DELETE') {
        // A key that does not exist gets 204 as well, as in S3, which lets `remove` treat a file
        // already gone as no error.
        objects.delete(key);
        res.writeHead(204);
        return res.end();
      }
      return xmlError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed');
    });
  });
  // Port 0 lets the system choose a free port, so several fakes can run at once; the real number
  // is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bucket,
    accessKeyId,
    secretAccessKey,
    region,
    objects,
    calls,
    refused,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when the last connection has ended, and the SDK keeps its
        // connections open for reuse; without this line closing could hang on them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
