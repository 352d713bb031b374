// The platform's share of a coin gift or a withdrawal: 30% to the nearest whole coin, a half coin
// going up, and never less than one coin, except that nothing is taken from nothing. The screens
// show it; the backend settles what it really takes.
export function platformFee(amount: number): number {
  if (amount <= 0) return 0;
  return Math.max(1, Math.floor((3 * amount + 5) / 10));
}
