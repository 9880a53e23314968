import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { TLSSocket } from 'node:tls';
import { makeFixtureTls } from './fixtureTls';
import { respond, slowImageDelayMs, slowImagePath, type FixtureResponse } from './fixtureShopPages';

/** Where the engine stand-ins in a page report to the test (see `engines/webkit.ts`); never logged. */
export const engineReportPath = '/__engine/';

export interface FixtureShop {
  /** The one port every host name is mapped to. */
  port: number;
  /** Every request that reached the server, as scheme://host/path?query. */
  requests: string[];
  /** The User-Agent header of the latest request for each address, never cleared. */
  userAgents: Map<string, string | undefined>;
  /**
   * A script put first in the `<head>` of every page served, as a user script at document
   * start would run there (an engine without document-start scripts of its own); none when unset.
   */
  headScript: string | undefined;
  /** Hears what pages POST to `engineReportPath`: the rest of the path (the kind), and the body. */
  onEngineReport: ((kind: string, body: string) => void) | undefined;
  /** Stops answering, as a shop that cannot be reached: connections are refused. */
  stop(): Promise<void>;
  /** Answers again, on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

const tlsHandshake = 0x16;

/**
 * Serves the fixture sites on 127.0.0.1, http and https on one port (told apart by the
 * first byte a client sends), so that a single host mapping covers every address. The same
 * port is an HTTP proxy too, for an engine that cannot map host names: it answers absolute
 * addresses itself and takes a CONNECT tunnel into its own https server. A test may serve
 * pages of its own instead.
 */
export async function startFixtureShop(
  pages: (url: URL, headers: IncomingHttpHeaders) => FixtureResponse = respond,
): Promise<FixtureShop> {
  const requests: string[] = [];
  const userAgents = new Map<string, string | undefined>();
  const pendingTimers = new Set<NodeJS.Timeout>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const scheme = request.socket instanceof TLSSocket ? 'https' : 'http';
    const url = new URL(request.url ?? '/', `${scheme}://${request.headers.host ?? 'no-host'}`);
    if (url.pathname.startsWith(engineReportPath) && request.method === 'POST') {
      return void readBody(request).then((body) => {
        try {
          shop.onEngineReport?.(url.pathname.slice(engineReportPath.length), body);
        } finally {
          // The page waits for the answer (a synchronous request), so reports keep their order.
          response.writeHead(204).end();
        }
      });
    }
    requests.push(url.href);
    userAgents.set(url.href, request.headers['user-agent']);
    const { status, type, body, headers } = pages(url, request.headers);
    const sent = type.startsWith('text/html') && shop.headScript ? inHead(body, shop.headScript) : body;
    const send = () => response.writeHead(status, { ...headers, 'content-type': type }).end(sent);
    if (url.pathname !== slowImagePath) return send();
    // `?ms=` holds it longer, for a test that acts while the page is still loading.
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      send();
    }, Number(url.searchParams.get('ms')) || slowImageDelayMs);
    pendingTimers.add(timer);
  };

  const http = createHttpServer(handle);
  const https = createHttpsServer(makeFixtureTls(), handle);
  // A proxy's tunnel to any host: the https server on the far end answers as that host.
  http.on('connect', (_request: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n', () => {
      if (head.length > 0) socket.unshift(head);
      https.emit('connection', socket);
    });
  });
  const sockets = new Set<Socket>();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('data', (first) => {
      socket.pause();
      socket.unshift(first);
      const tls = first[0] === tlsHandshake;
      (tls ? https : http).emit('connection', socket);
      // The TLS layer reads on its own; the plain parser waits for the socket to flow.
      if (!tls) socket.resume();
    });
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The fixture server has no port');
  const port = address.port;

  const stop = () =>
    new Promise<void>((resolve) => {
      for (const timer of pendingTimers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  const start = () => (server.listening ? Promise.resolve() : listen(port));
  const shop: FixtureShop = {
    port, requests, userAgents, headScript: undefined, onEngineReport: undefined, stop, start, close: stop,
  };
  return shop;
}

/** The page with the script first in its `<head>` (or first of all, without one). */
function inHead(page: string, script: string): string {
  // Written so that no "</script>" in the script ends the element early.
  const element = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = /<head[^>]*>/i.exec(page);
  if (!head) return element + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + element + page.slice(at);
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
