/*
 * Checks the two pure halves of a mobile-money payment: matching a number against the chosen
 * operator, and building the request body. Both take plain values and return plain values, so
 * nothing is mocked and no request is sent. The body is checked as an object for its fields and as
 * encoded text for what would go over the wire.
 */
import { encodeForm } from "../../../../core/api";
import { offerBody, offerName } from "../offer.logic";
import { numberProblem, OPERATORS, type OperatorId } from "../operators.logic";

/**
 * These notices are compared whole with what `numberProblem` takes from `FRENCH_TEXTS`, so a
 * change of wording there must be repeated here.
 */
const AIRTEL = "Veuillez founir un numéro Airtel Money Valide";
const ORANGE = "Veuillez founir un numéro Orange Money Valide";
const MPESA = "Veuillez founir un numéro M-Pesa Valide";
const AFRICELL = "Veuillez founir un numéro Africell Money Valide";

describe("the number against the chosen operator", () => {
  // The explicit tuple type keeps the first column an `OperatorId`; inferred from the rows it
  // would widen to `number` and not fit `numberProblem`.
  it.each<[OperatorId, string, string | undefined]>([
    [1, "971234567", undefined],
    [1, "991234567", undefined],
    [1, "97", undefined], // only the beginning counts, not the length
    [1, "851234567", AIRTEL],
    [1, "9", AIRTEL],
    [2, "851234567", undefined],
    [2, "841234567", undefined],
    [2, "891234567", undefined],
    [2, "861234567", ORANGE],
    [3, "821234567", undefined],
    [3, "811234567", undefined],
    [3, "801234567", undefined],
    [3, "831234567", MPESA],
    [4, "901234567", undefined],
    [4, "991234567", undefined], // Africell takes every number that begins with 9
    [4, "9", undefined],
    [4, "891234567", AFRICELL],
    [4, " 901234567", AFRICELL],
  ])("operator %i, number %j → %j", (operator, digits, notice) => {
    expect(numberProblem(operator, digits)).toBe(notice);
  });

  it("an empty number is refused for every operator with that operator's notice", () => {
    // No prefix is empty, so `"".startsWith(prefix)` fails for each operator. The expected list
    // follows the order of `OPERATORS`.
    expect(OPERATORS.map((operator) => numberProblem(operator.id, ""))).toEqual([
      AIRTEL,
      ORANGE,
      MPESA,
      AFRICELL,
    ]);
  });
});

describe("the mobile-money request", () => {
  const merchant = { merchantCode: "ABCDEFG", merchantToken: "aaa.bbb.ccc" };
  const member = { id: 42, firstname: "Jean", lastname: "Kabila" };

  it("has its fields in the server's order, the number after 243 and the token after Bearer", () => {
    const body = offerBody(member, { amount: "50", currency: "USD", phoneDigits: "971234567" }, merchant);
    // Entries are compared as an array because `toEqual` on the object itself would ignore the
    // order of its keys.
    expect(Object.entries(body)).toEqual([
      ["offer_name", "Jean Kabila"],
      ["amount", "50"],
      ["offer_type_id", 10],
      ["user_id", 42],
      ["merchant", "ABCDEFG"],
      ["auth_token", "Bearer aaa.bbb.ccc"],
      ["other_phone", "243971234567"],
      ["transaction_type_id", 1],
      ["currency", "USD"],
    ]);
    expect(encodeForm(body)).toBe(
      "offer_name=Jean%20Kabila&amount=50&offer_type_id=10&user_id=42&merchant=ABCDEFG" +
        "&auth_token=Bearer%20aaa.bbb.ccc&other_phone=243971234567&transaction_type_id=1&currency=USD",
    );
  });

  it.each([
    ["an empty amount is sent empty", { amount: "", currency: "CDF" as const, phoneDigits: "9712" }],
    [
      "a short number and an odd amount go unchanged",
      { amount: "1,5 $", currency: "USD" as const, phoneDigits: "97" },
    ],
  ])("%s", (_name, form) => {
    const body = offerBody(member, form, merchant);
    expect(body).toMatchObject({
      amount: form.amount,
      currency: form.currency,
      other_phone: "243" + form.phoneDigits,
    });
  });

  // Parts are trimmed before empty ones are dropped, so a missing name leaves no stray space: "
  // Jean " with "" gives "Jean".
  it.each([
    [{ firstname: "Jean", lastname: "Kabila" }, "Jean Kabila"],
    [{ firstname: null, lastname: "Kabila" }, "Kabila"],
    [{ firstname: "Jean", lastname: null }, "Jean"],
    [{ firstname: null, lastname: null }, ""],
    [{}, ""],
    [{ firstname: "  Jean ", lastname: "" }, "Jean"],
  ])("offer_name of %j is %j", (names, expected) => {
    expect(offerName(names)).toBe(expected);
  });
});
