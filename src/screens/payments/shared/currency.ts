/** The currencies a contribution is paid in, in the order of the choice list. */
export const CURRENCIES = ["USD", "CDF"] as const;
export type Currency = (typeof CURRENCIES)[number];

export const CURRENCY_ITEMS = CURRENCIES.map((code) => ({ label: code, value: code }));

/** A new payment form starts with these. */
export const DEFAULT_AMOUNT = "50";
export const DEFAULT_CURRENCY: Currency = "USD";
export const AMOUNT_MAX_LENGTH = 20;
