import React from "react";

import { FlowScreen } from "../FlowScreen";
import { REGISTRATION } from "../flow.logic";

/** Creating an account: number, SMS code, names, password, then logged in. */
export function Register() {
  return <FlowScreen flow={REGISTRATION} />;
}
