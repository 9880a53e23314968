import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { TLSSocket } from 'node:tls';
import { makeFixtureTls } from './fixtureTls';
import { respond, slowImageDelayMs, slowImagePath, type FixtureResponse } from './fixtureShopPages';

export interface FixtureShop {
  /** The one port every host name is mapped to. */
  port: number;
  /** Every request that reached the server, as scheme://host/path?query. */
  requests: string[];
  /** The User-Agent header of the latest request for each address, never cleared. */
  userAgents: Map<string, string | undefined>;
  /** Stops answering, as a shop that cannot be reached: connections are refused. */
  stop(): Promise<void>;
  /** Answers again, on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

const tlsHandshake = 0x16;

/**
 * Serves the fixture sites on 127.0.0.1, http and https on one port (told apart by the
 * first byte a client sends), so that a single host mapping covers every address. A test
 * may serve pages of its own instead.
 */
export async function startFixtureShop(
  pages: (url: URL) => FixtureResponse = respond,
): Promise<FixtureShop> {
  const requests: string[] = [];
  const userAgents = new Map<string, string | undefined>();
  const pendingTimers = new Set<NodeJS.Timeout>();

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const scheme = request.socket instanceof TLSSocket ? 'https' : 'http';
    const url = new URL(request.url ?? '/', `${scheme}://${request.headers.host ?? 'no-host'}`);
    requests.push(url.href);
    userAgents.set(url.href, request.headers['user-agent']);
    const { status, type, body } = pages(url);
    const send = () => response.writeHead(status, { 'content-type': type }).end(body);
    if (url.pathname !== slowImagePath) return send();
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      send();
    }, slowImageDelayMs);
    pendingTimers.add(timer);
  };

  const http = createHttpServer(handle);
  const https = createHttpsServer(makeFixtureTls(), handle);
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
  return { port, requests, userAgents, stop, start, close: stop };
}
