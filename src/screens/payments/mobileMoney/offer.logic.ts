import type { FormBody } from "../../../core/api";
import type { MemberRecord } from "../../../core/member/record";
import type { Currency } from "../shared/currency";

export const OFFER_PATH = "/offer";
export const CONTRIBUTION_OFFER_TYPE = 10;
export const MOBILE_MONEY_TRANSACTION = 1;
export const COUNTRY_CODE = "243";

export type OfferForm = {
  amount: string;
  currency: Currency;
  phoneDigits: string;
};

export type Merchant = { merchantCode: string; merchantToken: string };

const nameText = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** The payer's name for the operator: given and family name; a missing one is left out, never "null". */
export function offerName(member: Pick<MemberRecord, "firstname" | "lastname">): string {
  return [nameText(member.firstname), nameText(member.lastname)].filter((part) => part !== "").join(" ");
}

/** The mobile-money request, fields in the order the server reads them. */
export function offerBody(
  member: Pick<MemberRecord, "id" | "firstname" | "lastname">,
  form: OfferForm,
  merchant: Merchant,
): FormBody {
  return {
    offer_name: offerName(member),
    amount: form.amount,
    offer_type_id: CONTRIBUTION_OFFER_TYPE,
    user_id: member.id,
    merchant: merchant.merchantCode,
    // The server's protocol has the client carry the merchant's own credential, so anyone who
    // holds the app can read it. It goes in this body only and never into a log line.
    auth_token: "Bearer " + merchant.merchantToken,
    other_phone: COUNTRY_CODE + form.phoneDigits,
    transaction_type_id: MOBILE_MONEY_TRANSACTION,
    currency: form.currency,
  };
}
