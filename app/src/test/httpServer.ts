import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** The path with its query text, as sent. */
  url: string;
  /** The path without the query text. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The raw body as text ("" when there was none). */
  body: string;
}

/** How the server answers one request. */
export type Reply =
  | {
      status?: number;
      /** Sent as JSON with a JSON content type. */
      json?: unknown;
      /** Sent as it is, with a plain-text content type unless `headers` says otherwise. */
      text?: string;
      headers?: Record<string, string>;
      /** Waits this long before answering. */
      delayMs?: number;
    }
  | {
      /** Closes the connection without any reply. */
      drop: true;
      delayMs?: number;
    };

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** The server's address, for example "http://127.0.0.1:41234". */
  url: string;
  /** Every request received so far, oldest first. */
  requests: RecordedRequest[];
  /** The last request received. */
  lastRequest(): RecordedRequest | undefined;
  /** Answer every request with `reply` (or by calling it) from now on. */
  answer(reply: Reply | Responder): void;
  /** Answer requests for one method and path (without query) this way; checked before `answer`. */
  route(method: string, path: string, reply: Reply | Responder): void;
  close(): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function record(req: http.IncomingMessage, body: string): RecordedRequest {
  const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    url: req.url ?? '/',
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams.entries()),
    headers: req.headers,
    body,
  };
}

/** A real HTTP server on 127.0.0.1 with a free port, answering `{}` with 200 until told otherwise. */
export async function startHttpServer(
  initial: Reply | Responder = { json: {} },
): Promise<TestServer> {
  let fallback: Reply | Responder = initial;
  const routes = new Map<string, Reply | Responder>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = record(req, Buffer.concat(chunks).toString('utf8'));
      requests.push(seen);
      const chosen = routes.get(`${seen.method} ${seen.path}`) ?? fallback;
      void Promise.resolve(typeof chosen === 'function' ? chosen(seen) : chosen).then(
        async (reply) => {
          if (reply.delayMs) await wait(reply.delayMs);
          if ('drop' in reply) {
            req.socket.destroy();
            return;
          }
          if (res.destroyed) return;
          const headers: Record<string, string> = { ...reply.headers };
          let payload = '';
          if (reply.json !== undefined) {
            headers['content-type'] ??= 'application/json';
            payload = JSON.stringify(reply.json);
          } else if (reply.text !== undefined) {
            headers['content-type'] ??= 'text/plain';
            payload = reply.text;
          }
          res.writeHead(reply.status ?? 200, headers);
          res.end(payload);
        },
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    lastRequest: () => requests[requests.length - 1],
    answer(reply) {
      fallback = reply;
    },
    route(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
    },
    close() {
      // Delayed replies would otherwise hold the server open past the test.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens, so a connection is refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The parts of a multipart body as name/value pairs, in order. */
export function multipartFields(body: string): [string, string][] {
  return [
    ...body.matchAll(
      /content-disposition:\s*form-data;\s*name="([^"]*)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/gi,
    ),
  ].map((match) => [match[1] ?? '', match[2] ?? '']);
}

export default startHttpServer;
