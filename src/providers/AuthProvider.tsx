import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import * as auth from '../lib/accounts/auth';
import type { Session } from '../lib/accounts/auth';
import { recoverGoogleSignInFromDeepLink } from '../lib/accounts/googleSignIn';
import { readProfile, type Profile } from '../lib/accounts/profile';
import { unregisterPushToken } from '../lib/push';
import { useLatest } from '../lib/requests';
import { navigateWhenReady } from '../navigation/navigationRef';

export type AuthState = {
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  needsProfileSetup: boolean;
  isBanned: boolean;
  refreshProfile: () => Promise<void>;
  signOut: () => Promise<void>;
};

const AuthContext = createContext<AuthState | null>(null);

// Work that must still reach the backend as the member (ending a call) runs when sign-out is
// asked for, before the session goes.
const signOutListeners = new Set<() => void>();

export function onSignOutRequested(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);

  // Read by async work that must see the session as it is now, not as it was when it started.
  const sessionRef = useRef<Session | null>(null);
  // The member whose profile is held or being read.
  const profileUser = useRef<string | null>(null);
  const latestLoad = useLatest();
  const checked = useRef(false);
  const recovering = useRef(false);

  // Only the newest read may store its row, and only while its member is still signed in; it
  // also ends the loading state that a change of member raised.
  const loadProfile = useCallback(
    async (userId: string) => {
      const current = latestLoad.begin();
      const answer = await readProfile(userId);
      if (!current() || sessionRef.current?.user.id !== userId) return;
      // A profile that cannot be read counts as none: the member is asked to set it up.
      setProfile(answer.error ? null : answer.data);
      setLoading(false);
      // A member who came in with a password-reset code goes on to choose the new password once
      // the signed-in screens are up (the navigation waits for them).
      if (recovering.current) {
        recovering.current = false;
        navigateWhenReady('PasswordChange');
      }
    },
    [latestLoad],
  );

  // Takes up the session an auth event or the first check delivered. Until the first check is
  // done only the session is kept; after it, every new session leads to a profile read.
  const takeSession = useCallback(
    (next: Session | null) => {
      sessionRef.current = next;
      setSession(next);
      if (!checked.current) return;
      const userId = next?.user?.id;
      if (!userId) {
        profileUser.current = null;
        latestLoad.forget();
        setProfile(null);
        setLoading(false);
        return;
      }
      // A token refresh or user update for the member already held keeps every screen open and
      // reloads the profile quietly; only a different member brings the spinner back.
      if (profileUser.current !== userId) {
        profileUser.current = userId;
        setLoading(true);
      }
      void loadProfile(userId);
    },
    [loadProfile, latestLoad],
  );

  useEffect(() => {
    let mounted = true;
    const stopWatching = auth.watchSession((event, next) => {
      recovering.current = event === 'PASSWORD_RECOVERY';
      takeSession(next);
    });
    (async () => {
      await recoverGoogleSignInFromDeepLink();
      const stored = await auth.readStoredSession();
      if (!mounted) return;
      // Without a readable stored session the app starts signed out, unless an auth event
      // says otherwise.
      if (!stored.error) sessionRef.current = stored.data;
      checked.current = true;
      takeSession(sessionRef.current);
    })();
    return () => {
      mounted = false;
      stopWatching();
    };
  }, [takeSession]);

  const refreshProfile = useCallback(async () => {
    const userId = sessionRef.current?.user?.id;
    if (userId) await loadProfile(userId);
  }, [loadProfile]);

  // Every log-out of the app comes through here. The push token goes before the session, while
  // the backend still takes the request as the member; its removal never stops the log-out. The
  // session then ends, on this device at least (see auth.signOut), and the auth event that
  // follows clears the profile.
  const signOut = useCallback(async () => {
    for (const listener of [...signOutListeners]) {
      try {
        listener();
      } catch {
        // One listener's trouble does not keep the member signed in.
      }
    }
    await unregisterPushToken();
    await auth.signOut();
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      session,
      profile,
      loading,
      needsProfileSetup: Boolean(session) && !loading && profile?.setup_complete !== true,
      isBanned: profile?.is_banned === true,
      refreshProfile,
      signOut,
    }),
    [session, profile, loading, refreshProfile, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
