import type { PullGesture } from "./pullGesture.types";

// Phones pull to refresh through the scroll view's own refresh control.
export function usePullGesture(_onRefresh?: () => void): PullGesture {
  return { handlers: {}, onScrollOffset: () => undefined, pulling: false };
}
