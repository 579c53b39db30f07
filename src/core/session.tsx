import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { bindTokens, endServerSession, TokenPair } from '@/server/authed';
import { dropDevice } from '@/server/pushDevice';
import type { Role } from './records';
import { pageFacts, prerendering } from './prerender';
import { secureStorage } from './secureStorage';

export type { Role };

export type Session = {
  tokens: TokenPair;
  role: Role;
  email: string;
  name: string;
  phone?: string;
};

export const SESSION_KEY = 'ks.session.v2';

export type AuthResponse = {
  accessToken: string;
  refreshToken: string;
  profile?: { email?: string | null; name?: string | null; phone?: string | null } | null;
};

/** Route parameters come from addresses anyone can type: anything but "TUTOR" is a parent. */
export function roleParam(value: unknown): Role {
  const v = Array.isArray(value) ? value[0] : value;
  return v === 'TUTOR' ? 'TUTOR' : 'PARENT';
}

export function sessionFromAuth(
  res: AuthResponse,
  role: Role,
  typed: { email: string; name?: string },
): Session {
  if (!res || typeof res.accessToken !== 'string' || typeof res.refreshToken !== 'string' || !res.profile) {
    throw new Error('The server sent an incomplete answer. Please try again.');
  }
  const email = typed.email.trim();
  const p = res.profile;
  const session: Session = {
    tokens: { accessToken: res.accessToken, refreshToken: res.refreshToken },
    role,
    email: p.email || email,
    name: p.name || typed.name?.trim() || email.split('@')[0],
  };
  if (p.phone) session.phone = p.phone;
  return session;
}

function writeSession(s: Session): string {
  const out: Session = {
    tokens: { accessToken: s.tokens.accessToken, refreshToken: s.tokens.refreshToken },
    role: s.role,
    email: s.email,
    name: s.name,
  };
  if (s.phone !== undefined) out.phone = s.phone;
  return JSON.stringify(out);
}

function readSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    if (!v || typeof v !== 'object' || !v.tokens || typeof v.tokens.accessToken !== 'string') return null;
    if (typeof v.tokens.refreshToken !== 'string' || typeof v.email !== 'string') return null;
    if (v.role !== 'PARENT' && v.role !== 'TUTOR') return null;
    return { ...v, name: typeof v.name === 'string' ? v.name : '' } as Session;
  } catch {
    return null;
  }
}

type SessionValue = {
  session: Session | null;
  loading: boolean;
  signIn: (s: Session) => Promise<void>;
  signOut: () => void;
};

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  // Where storage answers at once (the web), the session is known on the first frame and there is
  // nothing to wait for; elsewhere it is read in the background behind the spinner.
  const [boot] = useState(() =>
    secureStorage.peek ? { stored: readSession(secureStorage.peek(SESSION_KEY)) } : null,
  );
  const [session, setSession] = useState<Session | null>(boot?.stored ?? null);
  const [loading, setLoading] = useState(!boot);
  // The latest session, for the refresh write-back, which may arrive after a sign-out.
  const current = useRef<Session | null>(boot?.stored ?? null);
  const touched = useRef(false);

  useEffect(() => {
    if (boot) return;
    let live = true;
    secureStorage
      .get(SESSION_KEY)
      .then(readSession, () => null)
      .then((stored) => {
        if (!live) return;
        // A sign-in that happened while the read was in flight wins over the stored copy.
        if (!touched.current) {
          current.current = stored;
          setSession(stored);
        }
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [boot]);

  useEffect(() => {
    if (!session) {
      bindTokens(null, null);
      return;
    }
    const bound = session;
    bindTokens(session.tokens, (tokens) => {
      if (current.current !== bound) return;
      const next: Session = { ...bound, tokens };
      current.current = next;
      setSession(next);
      secureStorage.set(SESSION_KEY, writeSession(next)).catch(() => {});
    });
  }, [session]);

  const signIn = useCallback(async (s: Session) => {
    touched.current = true;
    current.current = s;
    setSession(s);
    await secureStorage.set(SESSION_KEY, writeSession(s));
  }, []);

  const signOut = useCallback(() => {
    // The server forgets the session too, so a copied refresh token stops working; the device
    // signs out at once whatever it answers.
    endServerSession(dropDevice);
    touched.current = true;
    current.current = null;
    setSession(null);
    secureStorage.remove(SESSION_KEY).catch(() => {});
  }, []);

  const value = useMemo<SessionValue>(() => {
    const v = { session, loading, signIn, signOut };
    // A page written at build time knows no visitor: whatever shows the session must wait for the device.
    if (prerendering) {
      Object.defineProperty(v, 'session', {
        get: () => {
          pageFacts.hold = true;
          return null;
        },
      });
    }
    return v;
  }, [session, loading, signIn, signOut]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const v = useContext(SessionContext);
  if (!v) throw new Error('useSession must be used inside SessionProvider');
  return v;
}

export function userKeyOf(session: Session | null): string {
  return session ? `${session.email}-${session.role}` : 'guest';
}
