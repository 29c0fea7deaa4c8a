/*
 * Draws the two faces of the membership card, of which Home mounts one at a time. Both start with
 * the same band and print the values they are given. The back also needs the QR renderer, which is
 * loaded on demand through qrCode; Home starts that load shortly after the card becomes visible,
 * so the code is often ready before the card is turned. Both faces are memoised, which helps only
 * while the caller keeps the card, t and labels objects the same between renders.
 */
import { memo } from "react";

import type { CardData } from "../../../core/member/card";
import type { CatalogueKey } from "../../../core/i18n/fr";
import type { OwnTexts } from "../../../core/i18n/texts";
import { lazy, useLazy } from "../../../core/lazy";
import {
  AppImage,
  Avatar,
  Box,
  Center,
  Heading,
  HStack,
  images,
  Link,
  Spinner,
  Text,
  VStack,
} from "../../../ui";

/** The QR renderer and its SVG library come apart from the rest of the card. */
export const qrCode = lazy(() => import("./CardQr").then((m) => m.CardQr), { preload: "member", order: 10 });

/**
 * Two sources of text: t looks a key up in the catalogue, while labels holds texts read directly,
 * used here for accessibility names and the retry link.
 */
type Common = { t: (key: CatalogueKey) => string; labels: OwnTexts };

/**
 * onDark changes the ink of the two lines of text and nothing else; the face that holds the band
 * supplies the background.
 */
function TopBand({ t, labels, onDark }: Common & { onDark: boolean }) {
  const ink = onDark ? "onAccent" : "cardInk";
  return (
    <HStack space={2} pb={2} mb={2} borderBottomWidth={2} borderColor="cardStripe" testID="card-band">
      <AppImage source={images.rdc} alt={labels.emblem} w={40} h={30} resizeMode="contain" />
      <VStack flex={1} alignItems="center">
        <Text fontSize={11} fontWeight={700} textAlign="center" color={ink}>
          {t("RDC")}
        </Text>
        <Text fontSize={11} textAlign="center" color={ink}>
          {t("ZUMELO")}
        </Text>
      </VStack>
      <Avatar source={images.logo} size={30} bg="surface" accessibilityLabel={labels.logo} />
    </HStack>
  );
}

/**
 * Label and value are nested in one Text so that they wrap together as a single paragraph. The
 * explicit blank is needed because JSX drops the line break between them. The testID sits on the
 * inner Text, so a test reads the value without its label.
 */
function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Text fontSize="xs" color="cardInk">
      {label}{" "}
      <Text fontSize="xs" fontWeight={600} color="cardInk" testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * The signatory's name is apart from the card data because Home reads it from the configuration,
 * not from the member's record.
 */
export type CardFrontProps = Common & { card: CardData; signatoryName: string };

/**
 * Card values are printed as they come, so any formatting belongs in cardData; only the captions
 * are put together here, with their " :" added. A card that isn't validated shows the processing
 * badge, there being no third state.
 */
export const CardFront = memo(function CardFront({ card, signatoryName, t, labels }: CardFrontProps) {
  return (
    <Box bg="cardFront" rounded="xl" p={3} testID="card-front">
      <TopBand t={t} labels={labels} onDark={false} />
      <HStack space={3} alignItems="flex-start">
        <VStack w={104} space={2} alignItems="center">
          <Box bg="surface" rounded="lg" p={2} alignItems="center" w="full">
            <Avatar
              source={card.avatarUrl}
              size={80}
              bg="gray.200"
              accessibilityLabel={labels.profilePhoto}
              testID="card-avatar"
            />
            <Text fontSize={11} fontWeight={600} textAlign="center" mt={1} textTransform="uppercase">
              {t("effectiveMember")}
            </Text>
          </Box>
          {card.validated ? (
            <Box bg="green.700" rounded="md" px={2} py={1} testID="card-status-validated">
              <Text fontSize="xs" color="onAccent" fontWeight={700} textTransform="uppercase" wrapAnywhere>
                {t("validated")}
              </Text>
            </Box>
          ) : (
            <Box bg="yellow.400" rounded="md" px={2} py={1} testID="card-status-processing">
              <Text fontSize="xs" color="cardInk" fontWeight={700} textTransform="uppercase" wrapAnywhere>
                {t("processing")}
              </Text>
            </Box>
          )}
        </VStack>
        <VStack flex={1} space={1}>
          <HStack style={{ flexWrap: "wrap", justifyContent: "space-between" }} space={1}>
            <Line label={`${t("firstname")} :`} value={card.firstname} testID="card-firstname" />
            <Line label={`${t("sexe")} :`} value={card.gender} testID="card-gender" />
          </HStack>
          <Line label={`${t("lastname")} :`} value={card.lastname} testID="card-lastname" />
          <Line label={`${t("middlename")} :`} value={card.middlename} testID="card-middlename" />
          <Text fontSize="xs" color="cardInk">{`${t("birthplace")} & ${t("birthdate")} :`}</Text>
          <Text fontSize="xs" fontWeight={600} color="cardInk" testID="card-birth">
            {card.birthPlaceAndDate}
          </Text>
          <Text fontSize="xs" color="cardInk">{`${t("addresses")} :`}</Text>
          <Text fontSize="xs" fontWeight={600} color="cardInk" testID="card-address">
            {card.address}
          </Text>
        </VStack>
      </HStack>
      <Center mt={3}>
        <Text fontSize="xs" textAlign="center" color="cardInk" testID="card-delivered">
          {`${t("delivredDate")} ${card.deliveredOn}`}
        </Text>
        <AppImage source={images.signature} alt={labels.signature} w={110} h={40} resizeMode="contain" />
        <Text fontSize="xs" fontWeight={600} textAlign="center" color="cardInk" testID="card-signatory">
          {signatoryName}
        </Text>
      </Center>
    </Box>
  );
});

/**
 * The address is what the QR code encodes; the serial number is only printed below it.
 */
export type CardBackProps = Common & { serialNumber: string; memberPageAddress: string };

export const CardBack = memo(function CardBack({
  serialNumber,
  memberPageAddress,
  t,
  labels,
}: CardBackProps) {
  // When ready, qr.value is the component itself, hence its use as a tag. Any kind other than
  // ready or loading gets the retry link, and the band, title and serial number stay in place
  // meanwhile.
  const qr = useLazy(qrCode);
  // The 132 minimum of the centre box is the 120 drawing plus 6 of padding on both sides, so the
  // serial number doesn't move when the code replaces the spinner.
  return (
    <Box bg="cardBack" rounded="xl" p={3} testID="card-back">
      <TopBand t={t} labels={labels} onDark />
      <VStack space={3} alignItems="center">
        <Heading size="xs" color="onAccent" textAlign="center" textTransform="uppercase">
          {t("membershipCard")}
        </Heading>
        <Center minW={132} minH={132}>
          {qr.kind === "ready" ? (
            <qr.value value={memberPageAddress} label={labels.qrCode} />
          ) : qr.kind === "loading" ? (
            <Spinner accessibilityLabel={labels.busy} color="onAccent" />
          ) : (
            <Link onPress={qr.retry} color="onAccent" underline testID="card-qr-retry">
              {labels.retry}
            </Link>
          )}
        </Center>
        {/* the key's text ends with a blank and one more comes before the number */}
        <Text fontWeight={700} color="onAccent" textAlign="center" testID="card-serial">
          {`${t("serialNumber")} ${serialNumber}`}
        </Text>
      </VStack>
    </Box>
  );
});
