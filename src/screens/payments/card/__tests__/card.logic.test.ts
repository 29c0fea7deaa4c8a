/*
 * Compares whole addresses with the ones cardPageAddress builds, so a change in the order of the
 * parts, the slashes or the escaping fails at least one row.
 */
import { cardPageAddress } from "../card.logic";

describe("the card-payment page", () => {
  // Ends with a slash because cardPageAddress puts none of its own before "account".
  const base = "https://pay.example/";
  it.each([
    ["50", "USD", 42, "https://pay.example/account/offers/50/USD/42"],
    ["10000", "CDF", 42, "https://pay.example/account/offers/10000/CDF/42"],
    ["", "USD", 42, "https://pay.example/account/offers//USD/42"],
    ["12.50", "USD", "7", "https://pay.example/account/offers/12.50/USD/7"],
    ["10 0", "USD", 42, "https://pay.example/account/offers/10%200/USD/42"],
    ["10/../0", "USD", 42, "https://pay.example/account/offers/10%2F..%2F0/USD/42"],
    ["5?x#y", "CDF", 42, "https://pay.example/account/offers/5%3Fx%23y/CDF/42"],
  ] as const)("amount %j in %s for member %j", (amount, currency, id, expected) => {
    expect(cardPageAddress(base, amount, currency, id)).toBe(expected);
  });
});
