// Bounds on what one client's sockets can hold: replies to requests it pipelined without reading the
// earlier ones (each is kept in memory until sent), and its number of open sockets (each a file and
// buffers). A socket that stops reading is closed by the server's idle timeout (connectionTimeout).
// Behind proxies the peers are the proxies themselves: they are not capped here, and must buffer replies.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from 'proxy-addr';
import { clientGroup } from './client-group';
import type { Settings } from './settings';

/** Requests of one socket in flight at once; browsers send one at a time. */
export const MAX_PIPELINED_PER_SOCKET = 8;

function trustedPeer(settings: Settings): (address: string) => boolean {
  const trust = settings.trustProxy;
  if (trust === false) return () => false;
  // A hop count means the backend is reachable only through its proxies.
  if (trust === true || typeof trust === 'function') return () => true;
  const compiled = proxyAddr.compile(trust.split(',').map((entry) => entry.trim()));
  return (address) => compiled(address, 0);
}

export function limitConnections(server: Server, settings: Settings): void {
  const isProxy = trustedPeer(settings);
  const open = new Map<string, number>();
  const inFlight = new WeakMap<Socket, number>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address)) return;
    const group = clientGroup(address);
    const count = (open.get(group) ?? 0) + 1;
    if (count > settings.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(group, count);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left === 0) open.delete(group);
      else open.set(group, left);
    });
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    const count = (inFlight.get(socket) ?? 0) + 1;
    inFlight.set(socket, count);
    response.once('close', () => inFlight.set(socket, (inFlight.get(socket) ?? 1) - 1));
    if (count > MAX_PIPELINED_PER_SOCKET) socket.destroy();
  });
}
