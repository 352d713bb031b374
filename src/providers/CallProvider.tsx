import { createContext, useContext, type ReactNode } from 'react';

// Calling is not wired up yet: there is never a current or incoming call.
export type CallsState = { call: null; incoming: null; minimized: boolean };

const IDLE: CallsState = { call: null, incoming: null, minimized: false };

const CallContext = createContext<CallsState | null>(null);

export function CallProvider({ children }: { children: ReactNode }) {
  return <CallContext.Provider value={IDLE}>{children}</CallContext.Provider>;
}

export function useCalls(): CallsState {
  const value = useContext(CallContext);
  if (!value) throw new Error('useCalls must be used within CallProvider');
  return value;
}
