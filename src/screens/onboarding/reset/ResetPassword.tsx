import React from "react";

import { FlowScreen } from "../FlowScreen";
import { RESET } from "../flow.logic";

/** A forgotten password: number, SMS code, new password, then logged in. */
export function ResetPassword() {
  return <FlowScreen flow={RESET} />;
}
