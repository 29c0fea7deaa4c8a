// The payment screens load apart from the first bundle, as one group: the card page's web view
// (an iframe on the web) comes with them, and the tick's player is fetched at the same time.
import { lottiePlayer } from "../shared/lazyAssets";

void lottiePlayer.load().catch(() => undefined);

export { ChoosePaymentMethod } from "./choose/ChoosePaymentMethod";
export { MobileMoney } from "./mobileMoney/MobileMoney";
export { CardPayment } from "./card/CardPayment";
