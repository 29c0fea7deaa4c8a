import { useEffect, useRef, type ReactNode } from "react";

import { useAppDispatch } from "./hooks";
import { restoreSession } from "./session/operations";

/** Draws its children at once; restores the stored session once, in the background. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void dispatch(restoreSession());
  }, [dispatch]);
  return <>{children}</>;
}
