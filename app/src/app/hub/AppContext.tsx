import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { SignedInUser, UserRecord } from '@/api/types';

export interface AppContextValue {
  /** The screens' observable copy of the signed-in record; an empty record until one is set. */
  userData: SignedInUser | UserRecord;
  setUserData(user: SignedInUser | UserRecord): void;
  /** The one signed-in flag: set by sign-in and start-up, cleared by logout and deletion. */
  isSignedIn: boolean;
  setIsSignedIn(signedIn: boolean): void;
}

const noop = () => undefined;

export const AppContext = createContext<AppContextValue>({
  userData: {},
  setUserData: noop,
  isSignedIn: false,
  setIsSignedIn: noop,
});

export interface AppContextProviderProps {
  children?: ReactNode;
  initialUserData?: SignedInUser | UserRecord;
  initialSignedIn?: boolean;
}

export function AppContextProvider({
  children,
  initialUserData,
  initialSignedIn = false,
}: AppContextProviderProps) {
  const [userData, setUserData] = useState<SignedInUser | UserRecord>(initialUserData ?? {});
  const [isSignedIn, setIsSignedIn] = useState(initialSignedIn);
  const value = useMemo(
    () => ({ userData, setUserData, isSignedIn, setIsSignedIn }),
    [userData, isSignedIn],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

export default AppContext;
