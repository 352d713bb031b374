// The banner over the wallet's activity while crypto payments wait to be credited.
export function pendingPaymentsText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} payment${count > 1 ? 's' : ''} pending review — your coins will be credited after verification.`;
}
