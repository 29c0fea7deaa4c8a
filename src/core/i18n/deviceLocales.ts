import * as Localization from "expo-localization";

export type DeviceLocale = { languageTag?: string | null; languageCode?: string | null };

/** The device's preferred languages, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  return Localization.getLocales();
}
