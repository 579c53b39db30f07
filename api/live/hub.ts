// The live channel: one WebSocket per signed-in app at /v1/live. It carries small "changed"
// events; the app fetches what changed. Events are numbered and kept in the database, so an
// app that reconnects catches up from its cursor. Between instances they travel through
// PostgreSQL LISTEN/NOTIFY (sent when the write's transaction commits); on SQLite, one
// instance, they stay in the process.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { LiveClose, type ChangeTopic, type ServerFrame } from '../../src/rules/threadContract';
import { verifyAccessToken } from '../auth/jwt';
import { newId } from '../auth/secrets';
import type { Context } from '../context';
import { SOCKET_FRESH_MS } from '../push/push';
import { setChangeSink } from './changes';
import { recordChanges, type LivePayload } from './record';
import { setSessionSink } from './sessionEnd';

export const LIVE_PATH = '/v1/live';
export const AUTH_TIMEOUT_MS = 10_000;
const FRAME_MAX = 16 * 1024;
const HEARTBEAT_MS = 30_000;
const SESSION_CHECK_MS = 60_000;
const TAIL_MS = 1000;
/** How long a transaction that numbered an event may stay open before it commits. */
export const LOOKBACK_MS = 60_000;

type Conn = {
  ws: WebSocket;
  id: string;
  accountId: string | null;
  familyId: string | null;
  cursor: number;
  /** Events that arrived while the catch-up ran; sent after it. */
  pending: { topic: ChangeTopic; cursor: number }[] | null;
  expiry: NodeJS.Timeout | null;
  /** When the socket's access token ends. */
  expMs: number;
  alive: boolean;
  /** Frames are handled one after another. */
  queue: Promise<void>;
};

export type LiveChannel = {
  /** Sockets signed in on this instance. */
  openSockets(): number;
  close(): Promise<void>;
};

export async function startLive(app: FastifyInstance, ctx: Context): Promise<LiveChannel> {
  const instance = newId('ins', 16);
  const wss = new WebSocketServer({ noServer: true, maxPayload: FRAME_MAX });
  const byAccount = new Map<string, Set<Conn>>();
  const all = new Set<Conn>();
  let closing = false;

  const send = (c: Conn, frame: ServerFrame) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame));
  };

  const shut = (c: Conn, code: number, reason: string) => {
    if (c.ws.readyState === c.ws.OPEN || c.ws.readyState === c.ws.CONNECTING) c.ws.close(code, reason);
  };

  const forget = async (c: Conn) => {
    if (!all.delete(c)) return;
    if (c.expiry) clearTimeout(c.expiry);
    if (!c.accountId) return;
    const set = byAccount.get(c.accountId);
    set?.delete(c);
    if (set && set.size === 0) byAccount.delete(c.accountId);
    await ctx.store.live.socketClosed(c.id).catch((err) => ctx.log.warn({ err }, 'socket not unrecorded'));
  };

  const tell = (c: Conn, topic: ChangeTopic, cursor: number) => {
    // Past its token's end a socket hears nothing more until it is renewed.
    if (c.expMs <= ctx.now()) return shut(c, LiveClose.TOKEN_EXPIRED, 'token expired');
    if (c.pending) c.pending.push({ topic, cursor });
    else {
      c.cursor = Math.max(c.cursor, cursor);
      send(c, { type: 'changed', topic, cursor });
    }
  };

  /** Closes the account's sockets whose session is no longer live. */
  const recheck = async (accountId: string) => {
    for (const c of [...(byAccount.get(accountId) ?? [])]) {
      const still = c.familyId
        ? await ctx.store.accounts.inSession(accountId, c.familyId, ctx.now())
        : undefined;
      if (!still) shut(c, LiveClose.SESSION_ENDED, 'session ended');
    }
  };

  const deliver = (p: LivePayload) => {
    if (p.k === 'c') for (const c of byAccount.get(p.a) ?? []) tell(c, p.t, p.s);
    else void recheck(p.a).catch((err) => ctx.log.warn({ err }, 'session check failed'));
  };

  // With several instances every event goes through the database, this instance's own too.
  const stopListening = ctx.store.listen
    ? await ctx.store.listen(
        (text) => {
          try {
            deliver(JSON.parse(text) as LivePayload);
          } catch {
            ctx.log.warn('unreadable live notification');
          }
        },
        () => {
          // Notifications sent while the connection was away are gone: events and session ends.
          for (const c of all)
            if (c.accountId)
              void catchUp(c, c.cursor)
                .then((latest) => (c.cursor = Math.max(c.cursor, latest)))
                .catch(() => {});
          for (const accountId of [...byAccount.keys()]) void recheck(accountId).catch(() => {});
        },
      )
    : null;

  // On SQLite this process tells its sockets itself, and reads what other processes (the
  // operators' command) recorded from the table; `local` keeps it from telling an event twice.
  const local = new Set<number>();
  let tailFrom = stopListening ? 0 : await ctx.store.live.top();

  setChangeSink(ctx, async (accountIds, topic) => {
    const events = await recordChanges(ctx, accountIds, topic);
    if (stopListening) return;
    for (const ev of events) {
      local.add(ev.seq);
      deliver({ k: 'c', a: ev.accountId, s: ev.seq, t: topic });
    }
  });
  setSessionSink(ctx, async (accountId) => {
    const p: LivePayload = { k: 'e', a: accountId };
    if (stopListening) await ctx.store.live.publish(JSON.stringify(p));
    else deliver(p);
  });

  let tailing = false;
  const tail = stopListening
    ? null
    : setInterval(() => {
        if (tailing) return;
        tailing = true;
        ctx.store.live
          .tail(tailFrom, 500)
          .then((events) => {
            for (const ev of events) {
              tailFrom = ev.seq;
              if (!local.delete(ev.seq))
                deliver({ k: 'c', a: ev.accountId, s: ev.seq, t: ev.topic as ChangeTopic });
            }
            for (const s of local) if (s <= tailFrom && events.length) local.delete(s);
          })
          .catch((err) => ctx.log.warn({ err }, 'reading live events failed'))
          .finally(() => (tailing = false));
      }, TAIL_MS);
  tail?.unref?.();

  /** Tells the socket what it missed after `cursor`: the topics, or that it must fetch everything. */
  async function catchUp(c: Conn, cursor: number | undefined): Promise<number> {
    const accountId = c.accountId as string;
    if (cursor == null) return ctx.store.live.latest(accountId);
    const m = await ctx.store.live.missed(accountId, cursor, LOOKBACK_MS);
    if (!m.known) {
      if (cursor !== 0 || m.latest !== 0) send(c, { type: 'resync', cursor: m.latest });
    } else for (const t of m.topics) send(c, { type: 'changed', topic: t as ChangeTopic, cursor: m.latest });
    return m.latest;
  }

  type Checked =
    | { ok: true; accountId: string; familyId: string; expMs: number }
    | { ok: false; code: number; reason: string };

  async function check(token: unknown): Promise<Checked> {
    if (typeof token !== 'string' || token.length > 4096)
      return { ok: false, code: LiveClose.SESSION_ENDED, reason: 'invalid token' };
    const r = verifyAccessToken(ctx.config.jwtSecret, token, Math.floor(ctx.now() / 1000));
    if (!r.ok)
      return r.reason === 'expired'
        ? { ok: false, code: LiveClose.TOKEN_EXPIRED, reason: 'token expired' }
        : { ok: false, code: LiveClose.SESSION_ENDED, reason: 'invalid token' };
    const account = await ctx.store.accounts.inSession(r.claims.sub, r.claims.sid, ctx.now());
    if (!account || account.role !== r.claims.role)
      return { ok: false, code: LiveClose.SESSION_ENDED, reason: 'session ended' };
    return { ok: true, accountId: account.id, familyId: r.claims.sid, expMs: r.claims.exp * 1000 };
  }

  const armExpiry = (c: Conn, expMs: number) => {
    c.expMs = expMs;
    if (c.expiry) clearTimeout(c.expiry);
    c.expiry = setTimeout(
      () => shut(c, LiveClose.TOKEN_EXPIRED, 'token expired'),
      Math.max(0, expMs - ctx.now()),
    );
    c.expiry.unref?.();
  };

  async function onFrame(c: Conn, data: RawData, isBinary: boolean): Promise<void> {
    let frame: { type?: unknown; token?: unknown; cursor?: unknown };
    try {
      if (isBinary) throw new Error('binary');
      frame = JSON.parse(data.toString()) as typeof frame;
      if (!frame || typeof frame !== 'object') throw new Error('not an object');
    } catch {
      return shut(c, LiveClose.BAD_FRAME, 'unreadable frame');
    }
    if (frame.type === 'ping') return send(c, { type: 'pong' });
    if (frame.type !== 'auth') return shut(c, LiveClose.BAD_FRAME, 'unknown frame');
    const cursor = frame.cursor;
    if (cursor !== undefined && !(Number.isSafeInteger(cursor) && (cursor as number) >= 0))
      return shut(c, LiveClose.BAD_FRAME, 'bad cursor');
    const result = await check(frame.token);
    if (!result.ok) return shut(c, result.code, result.reason);
    if (c.accountId) {
      // A renewal: the same account, a fresh token; the socket and its events go on.
      if (result.accountId !== c.accountId) return shut(c, LiveClose.SESSION_ENDED, 'another account');
      c.familyId = result.familyId;
      armExpiry(c, result.expMs);
      return send(c, { type: 'renewed' });
    }
    c.accountId = result.accountId;
    c.familyId = result.familyId;
    armExpiry(c, result.expMs);
    c.pending = [];
    let set = byAccount.get(c.accountId);
    if (!set) byAccount.set(c.accountId, (set = new Set()));
    set.add(c);
    await ctx.store.live.socketOpened({ id: c.id, accountId: c.accountId, instance, at: ctx.now() });
    const latest = await ctx.store.live.latest(c.accountId);
    send(c, { type: 'ready', cursor: latest });
    const caught = await catchUp(c, cursor as number | undefined);
    c.cursor = Math.max(latest, caught);
    const pending = c.pending;
    c.pending = null;
    for (const p of pending) tell(c, p.topic, p.cursor);
  }

  wss.on('connection', (ws: WebSocket) => {
    const c: Conn = {
      ws,
      id: newId('sock', 16),
      accountId: null,
      familyId: null,
      cursor: 0,
      pending: null,
      expiry: null,
      expMs: Number.MAX_SAFE_INTEGER,
      alive: true,
      queue: Promise.resolve(),
    };
    all.add(c);
    const late = setTimeout(() => {
      if (!c.accountId) shut(c, LiveClose.BAD_FRAME, 'no auth frame');
    }, AUTH_TIMEOUT_MS);
    late.unref?.();
    ws.on('pong', () => (c.alive = true));
    ws.on('message', (data, isBinary) => {
      c.queue = c.queue
        .then(() => onFrame(c, data, isBinary))
        .catch((err) => {
          ctx.log.warn({ err }, 'live frame failed');
          shut(c, 1011, 'server error');
        });
    });
    ws.on('close', () => {
      clearTimeout(late);
      void forget(c);
    });
    ws.on('error', () => {});
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    const origin = req.headers.origin;
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (path !== LIVE_PATH && path !== `${LIVE_PATH}/`) return refuse('404 Not Found');
    // Browsers name the page's origin; apps send none.
    if (origin && !ctx.config.appOrigins.includes(origin)) return refuse('403 Forbidden');
    if (closing) return refuse('503 Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  app.server.on('upgrade', onUpgrade);

  const heartbeat = setInterval(() => {
    for (const c of all) {
      if (!c.alive) {
        c.ws.terminate();
        continue;
      }
      c.alive = false;
      c.ws.ping();
    }
    const now = ctx.now();
    ctx.store.live
      .heartbeat(instance, now, now - SOCKET_FRESH_MS)
      .catch((err) => ctx.log.warn({ err }, 'live heartbeat failed'));
  }, HEARTBEAT_MS);
  heartbeat.unref?.();

  // A session can end where no one told this instance (an expired family, a write elsewhere).
  const sessions = setInterval(() => {
    for (const accountId of [...byAccount.keys()]) void recheck(accountId).catch(() => {});
  }, SESSION_CHECK_MS);
  sessions.unref?.();

  return {
    openSockets: () => [...all].filter((c) => c.accountId).length,
    close: async () => {
      closing = true;
      clearInterval(heartbeat);
      clearInterval(sessions);
      if (tail) clearInterval(tail);
      app.server.off('upgrade', onUpgrade);
      setChangeSink(ctx, null);
      setSessionSink(ctx, null);
      await stopListening?.();
      const conns = [...all];
      for (const c of conns) shut(c, 1001, 'server closing');
      await Promise.all(conns.map((c) => forget(c)));
      wss.close();
    },
  };
}
