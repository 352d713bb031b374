import { createContext, useContext, type ReactNode } from 'react';

// The store connection is not wired up yet: the provider reports itself not ready.
export type BillingState = { ready: boolean };

const NOT_READY: BillingState = { ready: false };

const BillingContext = createContext<BillingState | null>(null);

export function BillingProvider({ children }: { children: ReactNode }) {
  return <BillingContext.Provider value={NOT_READY}>{children}</BillingContext.Provider>;
}

export function useBilling(): BillingState {
  const value = useContext(BillingContext);
  if (!value) throw new Error('useBilling must be used within BillingProvider');
  return value;
}
