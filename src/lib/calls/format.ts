import { useEffect, useState } from 'react';

const pad = (n: number) => String(n).padStart(2, '0');

// "0:00", "1:05", "1:02:05": minutes without a leading zero unless hours lead.
export function formatDuration(ms: number): string {
  const s = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h > 0 ? `${h}:${pad(m)}` : m}:${pad(s % 60)}`;
}

const TICK_MS = 1000;

// The running length of a call from the moment the peer first joined, ticking every second.
export function useCallTimer(connectedAt: number | undefined): string {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (connectedAt === undefined) return;
    const tick = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(tick);
  }, [connectedAt]);
  return connectedAt === undefined ? '0:00' : formatDuration(now - connectedAt);
}
