import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { SignedInUser, UserRecord } from '@/api/types';
import { useSession } from '@/storage/session';

export interface AppContextValue {
  /** The screens' observable copy of the signed-in record; an empty record until one is set. */
  userData: SignedInUser | UserRecord;
  setUserData(user: SignedInUser | UserRecord): void;
  /** The session's signed-in flag: set by sign-in and start-up, cleared by every sign-out. */
  isSignedIn: boolean;
}

const noop = () => undefined;

export const AppContext = createContext<AppContextValue>({
  userData: {},
  setUserData: noop,
  isSignedIn: false,
});

export interface AppContextProviderProps {
  children?: ReactNode;
  initialUserData?: SignedInUser | UserRecord;
}

export function AppContextProvider({ children, initialUserData }: AppContextProviderProps) {
  const [userData, setUserData] = useState<SignedInUser | UserRecord>(initialUserData ?? {});
  const { signedIn, user } = useSession();
  // The copy follows each sign-in and restore of the session; screens may
  // still replace it (the home screen's refresh does).
  const [followed, setFollowed] = useState(user);
  if (user !== followed) {
    setFollowed(user);
    if (user) setUserData(user);
  }
  const value = useMemo(
    () => ({ userData, setUserData, isSignedIn: signedIn }),
    [userData, signedIn],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

export default AppContext;
