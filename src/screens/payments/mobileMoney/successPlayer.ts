import { lazy } from "../../../core/lazy";

// The vector player is a chunk of its own, shared with the welcome screen: fetched when the
// payment screens load, well before the panel needs it.
export const successPlayer = lazy(() => import("../../../ui/LottiePlayer").then((m) => m.LottiePlayer), {
  preload: "member",
  order: 47,
});
