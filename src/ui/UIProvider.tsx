import React from "react";
import { ActionSheetHost } from "./ActionSheet";

/** The kit's provider: wrap the navigator once (action sheets need it). */
export function UIProvider({ children }: { children: React.ReactNode }) {
  return <ActionSheetHost>{children}</ActionSheetHost>;
}
