/*
 * Shows that the payment was sent, with an animated tick, a heading, a detail line and a link
 * home. The animation's data is imported with the panel while its player is fetched separately
 * through useLazy, so the texts and the link are usable before the player arrives, or without it.
 */
import { useText } from "../../../core/i18n/useText";
import { useLazy } from "../../../core/lazy";
import { goTo } from "../../../navigation/navigate";
import success from "../../../assets/animations/success.json";
import type { LottieAnimationData } from "../../../ui/LottiePlayer.types";
import { AppScrollView, Box, Center, Heading, Icon, Link, Text } from "../../../ui";
import { ownTexts } from "../../../core/i18n/texts";
import { successPlayer } from "./successPlayer";

/**
 * Both the box and the player take this size. The box keeps its place while the player loads, so
 * the heading below does not jump when the tick appears.
 */
const ANIMATION_SIZE = 300;

/** The confirmation once the request was accepted: the tick, played once, and the way home. */
export function SuccessPanel() {
  const { t, language } = useText();
  // Has three outcomes below: "ready" plays the animation, "failed" draws the still icon, and any
  // other state leaves the box empty until the fetch settles.
  const player = useLazy(successPlayer);
  // Given to the player and to the still icon alike, so a screen reader hears the same words
  // whichever is drawn.
  const label = ownTexts(language).paymentSent;
  return (
    <AppScrollView
      role="main"
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, justifyContent: "center", padding: 16 }}
    >
      <Center testID="mobile-money-sent">
        <Box style={{ width: ANIMATION_SIZE, height: ANIMATION_SIZE, maxWidth: "100%" }}>
          {player.kind === "ready" ? (
            <player.value
              source={success as LottieAnimationData}
              width={ANIMATION_SIZE}
              height={ANIMATION_SIZE}
              loop={false}
              accessibilityLabel={label}
              testID="mobile-money-tick"
            />
          ) : player.kind === "failed" ? (
            // the player could not be fetched: a still tick says the same
            <Center flex={1}>
              <Icon name="checkmark-circle" size={160} color="valid" accessibilityLabel={label} />
            </Center>
          ) : null}
        </Box>
        {/* the pay button is gone: focus moves on to the news */}
        <Heading fontSize={20} textAlign="center" autoFocus>
          {t("paymentSended")}
        </Heading>
        <Text textAlign="center" mt={2}>
          {" " + t("paymentSendedDetail")}
        </Text>
        <Link
          testID="mobile-money-home"
          bold
          fontSize={20}
          mt={6}
          style={{ minHeight: 44, paddingVertical: 8 }}
          onPress={() => goTo("Home")}
        >
          {t("home")}
        </Link>
      </Center>
    </AppScrollView>
  );
}
