// The live channel: one authenticated WebSocket per signed-in app. It only says what changed;
// whoever registered with `onChange` fetches it. After a drop it reconnects with backoff and
// asks for what it missed since its cursor.
import { API_URL } from './config';
import { accessToken, refreshOnce, tokenGeneration, watchTokens } from './authed';
import { announce, type ChangeTopic } from './liveChanges';
import { CHANGE_TOPICS, LiveClose, type ClientFrame, type ServerFrame } from '@/rules/threadContract';

export const TOPICS: readonly ChangeTopic[] = CHANGE_TOPICS;

/** The smallest socket the channel needs: the browser's, React Native's and `ws` all fit. */
export type LiveSocket = {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
};

export type LiveOptions = {
  connect?: (url: string) => LiveSocket;
  url?: string;
  /** Backoff after the n-th failed attempt in a row (n from 1), before jitter. */
  backoff?: (attempt: number) => number;
  random?: () => number;
  /** How often an idle socket is asked for a pong, and how long one may take before the socket counts as gone. */
  pingEveryMs?: number;
  pongWithinMs?: number;
};

const OPEN = 1;

export const liveUrl = (base: string = API_URL): string => `${base.replace(/^http/i, 'ws')}/v1/live`;

const defaultBackoff = (attempt: number) => Math.min(30_000, 1000 * 2 ** Math.min(attempt - 1, 5));

type Frame = Partial<Record<keyof ServerFrame | 'topic' | 'cursor', unknown>> & { type?: unknown };

function parse(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return v && typeof v === 'object' ? (v as Frame) : null;
  } catch {
    return null;
  }
}

const isTopic = (t: unknown): t is ChangeTopic => typeof t === 'string' && (TOPICS as string[]).includes(t);

export type LiveChannel = {
  /** Connects now if it should and is not (coming back online, to the foreground). */
  wake(): void;
  /** Closes the socket until `wake` (a phone going to the background: pushes reach it then). */
  sleep(): void;
  stop(): void;
  /** For tests and the status line: whether a socket is open and authenticated. */
  connected(): boolean;
};

/**
 * Runs the channel for whoever is signed in: it opens with a session, follows each new token
 * without reconnecting, and closes at sign-out.
 */
export function startLive(options: LiveOptions = {}): LiveChannel {
  const connect = options.connect ?? ((url: string) => new WebSocket(url) as unknown as LiveSocket);
  const url = options.url ?? liveUrl();
  const backoff = options.backoff ?? defaultBackoff;
  const random = options.random ?? Math.random;

  const pingEvery = options.pingEveryMs ?? 25_000;
  const pongWithin = options.pongWithinMs ?? 10_000;
  let socket: LiveSocket | null = null;
  let ready = false;
  let sentToken: string | null = null;
  /** Cursor of the last event seen, per session: a new session starts from nothing. */
  let cursor: number | null = null;
  let pinger: ReturnType<typeof setInterval> | null = null;
  let pongDue: ReturnType<typeof setTimeout> | null = null;
  let session = tokenGeneration();
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asleep = false;
  let stopped = false;

  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const stopPings = () => {
    if (pinger) clearInterval(pinger);
    if (pongDue) clearTimeout(pongDue);
    pinger = pongDue = null;
  };

  const frame = (f: ClientFrame) => socket?.send(JSON.stringify(f));

  const drop = () => {
    stopPings();
    const s = socket;
    socket = null;
    ready = false;
    sentToken = null;
    if (s) {
      s.onopen = s.onmessage = s.onerror = null;
      s.onclose = null;
      try {
        s.close(1000);
      } catch {
        // Already closing.
      }
    }
  };

  const schedule = () => {
    clearTimer();
    if (stopped || asleep || !accessToken()) return;
    failures += 1;
    const wait = backoff(failures) * (0.75 + random() * 0.5);
    timer = setTimeout(() => {
      timer = null;
      open();
    }, wait);
  };

  const sendAuth = () => {
    const token = accessToken();
    if (!socket || socket.readyState !== OPEN || !token || token === sentToken) return;
    sentToken = token;
    frame({ type: 'auth', token, ...(cursor !== null && !ready ? { cursor } : {}) });
  };

  // A connection that died without a close (a phone changing networks) is noticed by its silence.
  const startPings = () => {
    stopPings();
    pinger = setInterval(() => {
      if (!socket || pongDue) return;
      frame({ type: 'ping' });
      pongDue = setTimeout(() => {
        pongDue = null;
        lost();
      }, pongWithin);
    }, pingEvery);
  };

  /** The socket is gone without a word: start again after a pause. */
  const lost = () => {
    drop();
    schedule();
  };

  function open() {
    clearTimer();
    if (stopped || asleep || socket || !accessToken()) return;
    let s: LiveSocket;
    try {
      s = connect(url);
    } catch {
      // No sockets here at all (or an address that can never work): trying again changes nothing.
      return;
    }
    socket = s;
    const mine = () => socket === s;
    s.onopen = () => {
      if (mine()) sendAuth();
    };
    s.onmessage = (ev) => {
      if (!mine()) return;
      const f = parse(ev.data);
      if (!f) return;
      if (pongDue) clearTimeout(pongDue);
      pongDue = null;
      // Cursors only grow; an old frame arriving late never moves the cursor back.
      if (typeof f.cursor === 'number' && Number.isSafeInteger(f.cursor))
        cursor = cursor === null ? f.cursor : Math.max(cursor, f.cursor);
      if (f.type === 'ready') {
        ready = true;
        failures = 0;
        startPings();
      } else if (f.type === 'resync') {
        // The server keeps no record that far back: anything may have changed.
        ready = true;
        failures = 0;
        startPings();
        TOPICS.forEach(announce);
      } else if (f.type === 'changed' && isTopic(f.topic)) {
        announce(f.topic);
      }
    };
    s.onerror = () => {};
    s.onclose = (ev) => {
      if (!mine()) return;
      stopPings();
      socket = null;
      ready = false;
      sentToken = null;
      // Signed out elsewhere, reset or deleted: nothing more until the next sign-in binds new tokens.
      if (ev.code === LiveClose.SESSION_ENDED) return;
      if (ev.code === LiveClose.TOKEN_EXPIRED) {
        const gen = tokenGeneration();
        // A new token, then a new socket; a refused refresh leaves the channel closed.
        refreshOnce().then(
          () => {
            if (gen === tokenGeneration()) open();
          },
          () => {},
        );
        return;
      }
      schedule();
    };
  }

  const offTokens = watchTokens(() => {
    const gen = tokenGeneration();
    if (gen !== session) {
      // Another session (or none): nothing of the old one carries over.
      session = gen;
      cursor = null;
      failures = 0;
      clearTimer();
      drop();
      open();
      return;
    }
    // The same session with a refreshed token: the open socket takes it in place.
    if (socket) sendAuth();
    else open();
  });

  open();

  return {
    wake() {
      asleep = false;
      if (!socket) {
        failures = 0;
        open();
      }
    },
    sleep() {
      asleep = true;
      clearTimer();
      drop();
    },
    stop() {
      stopped = true;
      offTokens();
      clearTimer();
      drop();
    },
    connected: () => ready,
  };
}
