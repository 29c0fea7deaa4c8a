import React, { useEffect } from "react";
import { ActionSheetHost } from "./ActionSheet";
import { watchDeviceContrast } from "./contrast";

/** The kit's provider: wrap the navigator once (action sheets, the device's contrast setting). */
export function UIProvider({ children }: { children: React.ReactNode }) {
  useEffect(() => watchDeviceContrast(), []);
  return <ActionSheetHost>{children}</ActionSheetHost>;
}
