// Connections per client address, and who gives way when the server is full. The server counts
// at most `max` connections, and at most `perAddress` of one client address (all of loopback is
// one), so one client cannot hold what the others need. When a newcomer finds its address's share or
// the whole server full, the connection that has been quiet longest gives way, unless the server is
// working on its request: an idle one, one that never sent a request, or one whose body trickles in.
// A connection that gives way no longer counts, and is closed a while later unless it starts a request
// meanwhile: a client that reopens whatever is closed would otherwise spin the server in a loop of
// closes and reopenings. So a pool held open, idle or dripping, is worn away by the clients that
// actually talk, instead of locking them out.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { clientKey } from "./limits";

export interface ConnectionCaps {
  /** connections counted at most */
  max: number;
  /** connections of one client address counted at most */
  perAddress: number;
  /** told of a request whose connection gave way before the request was whole: it never will be */
  onAbandoned?: (req: IncomingMessage) => void;
}

/** A quarter of the whole per address: one client cannot hold more than that. */
export const perAddressDefault = (max: number) => Math.max(1, Math.floor(max / 4));

// a body slower than this (bytes per second, averaged from its start) is taken for a drip
const SLOW_BODY_BYTES_PER_S = 1024;
// how often the activity of every connection is looked at
const SAMPLE_MS = 100;
// how long a connection that gave way stays open, unread, before it is closed
const PARKED_MS = 10_000;
// connections that gave way, kept at most (per connection read from): bounds the open files
const PARKED_PER_CONNECTION = 4;

/** Requests whose body the server itself holds back (waiting for room to read it): never a drip. */
export const heldByServer = new WeakSet<IncomingMessage>();

/** Requests on a connection over its address's share, with nothing that could give way: "busy". */
export const turnedAway = new WeakSet<IncomingMessage>();

/** Requests refused and waiting out the pause before their answer (see `unhurried`): first to go. */
export const pausedRefusals = new WeakSet<IncomingMessage>();

interface Conn {
  socket: Socket;
  key: string;
  /** when a byte last came in (or a reply ended), ms */
  quietSince: number;
  bytesSeen: number;
  req: IncomingMessage | null;
  res: ServerResponse | null;
  reqAt: number;
  reqBytes: number;
}

export interface ConnectionStats {
  /** connections counted now */
  open: number;
  mostOpen: number;
  /** connections that gave way to a newcomer so far */
  gaveWay: number;
  /** connections waiting, unread, to be closed */
  parked: number;
}

export function manageConnections(
  server: Server,
  caps: ConnectionCaps,
): { stats: () => ConnectionStats; dropParked: () => void } {
  const all = new Map<Socket, Conn>();
  const byKey = new Map<string, Set<Conn>>();
  // insertion order is age order: the oldest first
  const parked = new Map<Socket, NodeJS.Timeout>();
  const maxParked = caps.max * PARKED_PER_CONNECTION;
  let mostOpen = 0;
  let gaveWay = 0;

  const sampler = setInterval(() => {
    const now = Date.now();
    for (const c of all.values()) {
      if (c.socket.bytesRead !== c.bytesSeen) {
        c.bytesSeen = c.socket.bytesRead;
        c.quietSince = now;
      }
    }
  }, SAMPLE_MS);
  sampler.unref();
  server.on("close", () => clearInterval(sampler));

  /** How readily a connection gives way: higher first; null when the server is working for it. */
  function giveWay(c: Conn, now: number): number | null {
    if (c.req && !(c.res?.writableFinished ?? false)) {
      // a guess refused already, only waiting to be told so
      if (pausedRefusals.has(c.req)) return Number.MAX_SAFE_INTEGER;
      // the whole request is here and being answered: it waits for us, not we for it
      if (c.req.complete || heldByServer.has(c.req)) return null;
      const seconds = Math.max(0.001, (now - c.reqAt) / 1000);
      const rate = (c.socket.bytesRead - c.reqBytes) / seconds;
      // a body that trickles goes before anything else
      if (seconds > 1 && rate < SLOW_BODY_BYTES_PER_S) return Number.MAX_SAFE_INTEGER;
    }
    return now - c.quietSince;
  }

  function candidate(conns: Iterable<Conn>): Conn | null {
    const now = Date.now();
    let best: Conn | null = null;
    let bestScore = -1;
    for (const c of conns) {
      const score = giveWay(c, now);
      if (score !== null && score > bestScore) {
        best = c;
        bestScore = score;
      }
    }
    return best;
  }

  function forget(c: Conn): void {
    if (!all.delete(c.socket)) return;
    const set = byKey.get(c.key);
    set?.delete(c);
    if (set && set.size === 0) byKey.delete(c.key);
  }

  /** Not counted any more, and closed a while later unless it starts a request meanwhile. */
  function park(socket: Socket): void {
    if (parked.size >= maxParked) {
      const [oldest, timer] = parked.entries().next().value as [Socket, NodeJS.Timeout];
      clearTimeout(timer);
      parked.delete(oldest);
      oldest.destroy();
    }
    const timer = setTimeout(() => {
      parked.delete(socket);
      socket.destroy();
    }, PARKED_MS);
    timer.unref();
    parked.set(socket, timer);
  }

  /** Counted from now on, once the address and the server have room (made by the quietest). */
  function admit(socket: Socket, parkIfFull = true): Conn | null {
    const key = clientKey(socket.remoteAddress);
    const mine = byKey.get(key);
    let full: Iterable<Conn> | null = null;
    if (mine && mine.size >= caps.perAddress) full = mine;
    else if (all.size >= caps.max) {
      // the address holding most gives way first
      let biggest: Set<Conn> | null = null;
      for (const set of byKey.values()) if (!biggest || set.size > biggest.size) biggest = set;
      full = biggest && candidate(biggest) ? biggest : all.values();
    }
    if (full) {
      const c = candidate(full);
      // everyone it could take the place of is being answered: the newcomer waits, uncounted
      if (!c) {
        if (parkIfFull) park(socket);
        return null;
      }
      forget(c);
      park(c.socket);
      gaveWay++;
      if (c.req && !c.req.complete && !(c.res?.writableFinished ?? false)) caps.onAbandoned?.(c.req);
    }
    const now = Date.now();
    const c: Conn = {
      socket,
      key,
      quietSince: now,
      bytesSeen: socket.bytesRead,
      req: null,
      res: null,
      reqAt: now,
      reqBytes: 0,
    };
    all.set(socket, c);
    let set = byKey.get(key);
    if (!set) byKey.set(key, (set = new Set()));
    set.add(c);
    mostOpen = Math.max(mostOpen, all.size);
    return c;
  }

  server.on("connection", (socket: Socket) => {
    socket.once("close", () => {
      const timer = parked.get(socket);
      if (timer) {
        clearTimeout(timer);
        parked.delete(socket);
      }
      const c = all.get(socket);
      if (c) forget(c);
    });
    admit(socket);
  });

  // the request under way on each connection, to tell a drip from a request being answered
  // before the server's own listener, so that a request turned away is known when it is routed
  server.prependListener("request", (req: IncomingMessage, res: ServerResponse) => {
    let c = all.get(req.socket) ?? null;
    const timer = parked.get(req.socket);
    if (!c && timer) {
      // a connection that gave way talks after all: it is a client like any other again, if its
      // address has room; otherwise the request is answered "busy"
      c = admit(req.socket, false);
      if (c) {
        clearTimeout(timer);
        parked.delete(req.socket);
      } else turnedAway.add(req);
    }
    if (!c) return;
    const conn = c;
    const now = Date.now();
    conn.req = req;
    conn.res = res;
    conn.reqAt = now;
    conn.reqBytes = req.socket.bytesRead;
    conn.quietSince = now;
    res.once("finish", () => {
      conn.quietSince = Date.now();
    });
  });

  return {
    stats: () => ({ open: all.size, mostOpen, gaveWay, parked: parked.size }),
    /** On close: nothing waits for the connections that gave way. */
    dropParked() {
      for (const [socket, timer] of parked) {
        clearTimeout(timer);
        socket.destroy();
      }
      parked.clear();
    },
  };
}
