// The one rounding rule of money: the app rounds what it sends with it and the company's server
// prices with it, so a genuine payment is never refused for a cent.

/**
 * An amount in bolivianos as whole cents, half a cent rounding up, once the float's binary noise
 * is gone: 21.50 × 6.97 is 149.855 (149.86), although the float reads 149.85499999999999.
 */
export const centsOf = (amount: number): number => Math.round(Number((amount * 100).toFixed(6)));

/** The amount rounded to cents, as a number of bolivianos. */
export const roundCents = (amount: number): number => centsOf(amount) / 100;
