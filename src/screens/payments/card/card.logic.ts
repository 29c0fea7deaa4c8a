import { pathSegment } from "../../../core/api";
import type { Currency } from "../shared/currency";

/**
 * The server's card-payment page for an amount, a currency and a member. The amount is one
 * path segment whatever is typed ("10/0" cannot reach another page); digits and "." pass as they are.
 */
export function cardPageAddress(
  serverWebAddress: string,
  amount: string,
  currency: Currency,
  memberId: string | number,
): string {
  return `${serverWebAddress}account/offers/${pathSegment(amount)}/${currency}/${pathSegment(memberId)}`;
}
