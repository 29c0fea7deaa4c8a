import type { CatalogueKey } from "../../../core/i18n/fr";
import type { ColorValue } from "../../../ui/theme";

export type PaymentMethod = 1 | 2;

export type MethodOption = {
  value: PaymentMethod;
  /** a catalogue key, or a fixed text shown the same in both languages */
  title: { key: CatalogueKey } | { text: string };
  detail: CatalogueKey;
  picture: "ewallet" | "atmcard";
  /** badge tint behind the picture */
  tint: ColorValue;
  next: "MobileMoney" | "CardPayment";
};

export const METHODS: readonly MethodOption[] = [
  {
    value: 1,
    title: { text: "Mobile money" },
    detail: "mobileMoneyDetail",
    picture: "ewallet",
    tint: "primary.100",
    next: "MobileMoney",
  },
  {
    value: 2,
    title: { key: "bankCard" },
    detail: "bankCardDetail",
    picture: "atmcard",
    tint: "amber.100",
    next: "CardPayment",
  },
];

export const INITIAL_METHOD: PaymentMethod = 1;

/** The route the button leads to for the selected option. */
export function nextRoute(method: PaymentMethod): MethodOption["next"] {
  return (METHODS.find((option) => option.value === method) ?? METHODS[0]).next;
}
