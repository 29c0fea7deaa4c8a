// Imported first by App.tsx, for its side effect: the first screen's faces are asked for before
// the rest of the app is set up, so they arrive while it is, not a round trip after.
import { startFirstFonts } from "./fonts";

startFirstFonts();
