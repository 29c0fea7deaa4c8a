import { FRENCH_TEXTS } from "../../../core/i18n/texts";

export type OperatorId = 1 | 2 | 3 | 4;

export type Operator = {
  id: OperatorId;
  label: string;
  /** the number, without the country code, must begin with one of these */
  prefixes: readonly string[];
  /** shown when it does not */
  notice: string;
};

export const OPERATORS: readonly Operator[] = [
  {
    id: 1,
    label: "Airtel Money",
    prefixes: ["99", "97"],
    notice: FRENCH_TEXTS.airtelNumber,
  },
  {
    id: 2,
    label: "Orange Money",
    prefixes: ["85", "84", "89"],
    notice: FRENCH_TEXTS.orangeNumber,
  },
  {
    id: 3,
    label: "M-Pesa",
    prefixes: ["82", "81", "80"],
    notice: FRENCH_TEXTS.mpesaNumber,
  },
  {
    id: 4,
    label: "Africell Money",
    // "90" is covered by "9": any number that begins with 9
    prefixes: ["90", "9"],
    notice: FRENCH_TEXTS.africellNumber,
  },
];

export const INITIAL_OPERATOR: OperatorId = 1;

export const OPERATOR_ITEMS = OPERATORS.map((operator) => ({ label: operator.label, value: operator.id }));

function operatorOf(id: OperatorId): Operator {
  return OPERATORS.find((operator) => operator.id === id) ?? OPERATORS[0];
}

/**
 * The notice for a number that does not belong to the chosen operator, or nothing when it
 * does. Only the beginning is tested: neither the length nor the amount.
 */
export function numberProblem(operatorId: OperatorId, phoneDigits: string): string | undefined {
  const operator = operatorOf(operatorId);
  return operator.prefixes.some((prefix) => phoneDigits.startsWith(prefix)) ? undefined : operator.notice;
}
