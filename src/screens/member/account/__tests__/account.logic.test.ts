/*
 * Checks the account page's small pure functions: the square cut from the middle of a photo, its
 * data address and the sentence for each outcome.
 */
import { accountSentence } from "../account.logic";
import { centredSquare, dataAddress } from "../photo.logic";
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../../../../ui";

// The spare length is halved and rounded down: at 801 × 1600 it is 799, so the square starts at
// 399.
it.each([
  [400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
  [1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
  [801, 1600, { originX: 0, originY: 399, width: 801, height: 801 }],
  // no width known: nothing to crop, the resize alone frames it
  [0, 10, { originX: 0, originY: 0, width: 0, height: 0 }],
])("the centred square of %i × %i", (w, h, square) => {
  expect(centredSquare(w, h)).toEqual(square);
});

it("a photo goes as a data address", () => {
  expect(dataAddress("image/jpeg", "AAAA")).toBe("data:image/jpeg;base64,AAAA");
});

// An accepted outcome has no sentence, so its row expects undefined.
it.each([
  [{ kind: "refused", data: "non", message: "refus", body: {} }, GENERIC_ERROR_TEXT],
  [{ kind: "http-error", status: 422, data: "texte", message: "m", body: {} }, NO_CONNECTION_TEXT],
  [{ kind: "no-reply" }, NO_CONNECTION_TEXT],
  [{ kind: "accepted", data: null, body: {} }, undefined],
] as const)("the member's sentence for %j", (outcome, sentence) => {
  expect(accountSentence(outcome)).toBe(sentence);
});
