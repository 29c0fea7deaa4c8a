import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { getConfig } from "../../../core/config";
import { useRetryWhenOnline } from "../../../core/connectivity";
import { useAppDispatch, useMember } from "../../../core/hooks";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";
import { useOwnTexts, useText } from "../../../core/i18n/useText";
import {
  applyCardRule,
  cardData,
  memberPageAddress,
  NO_CARD_FLAGS,
  type CardFlags,
} from "../../../core/member/card";
import { contributionRow, type ContributionRow } from "../../../core/member/rows";
import { updateUserSession } from "../../../core/session";
import { goTo } from "../../../navigation/navigate";
import {
  Box,
  Button,
  Center,
  Heading,
  HStack,
  Icon,
  IconButton,
  Link,
  notify,
  Pressable,
  sharedStyles,
  Text,
  VStack,
} from "../../../ui";
import { List } from "../../../ui/List";
import { MemberBar } from "../MemberBar";
import { useTabBarRoom } from "../layout";
import { ContributionItem } from "./ContributionItem";
import { CardBack, CardFront, qrCode } from "./MembershipCard";

const ORGANISATION = "ZUMELO";
/** after a pull-to-refresh that got no record: what is shown may be out of date */
export const REFRESH_FAILED_TEXT = FRENCH_TEXTS.refreshFailed;
const QR_PRELOAD_DELAY_MS = 1500;
const renderRow = (row: ContributionRow) => <ContributionItem row={row} />;
const keyOf = (row: ContributionRow) => row.key;

export function Home() {
  const tabBarRoom = useTabBarRoom();
  const { t } = useText();
  const labels = useOwnTexts();
  // the heading is the organisation's name: the page is named after the tab
  const dispatch = useAppDispatch();
  const member = useMember();
  const config = getConfig();

  const [flags, setFlags] = useState<CardFlags>(() => applyCardRule(NO_CARD_FLAGS, member));
  const [isShowingBack, setIsShowingBack] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [memberPage] = useState(() =>
    member ? memberPageAddress(config.memberPageBaseAddress, member.id) : "",
  );

  // A new record (a refresh, or another screen's save) can only show the card, never hide it.
  const [ruledRecord, setRuledRecord] = useState(member);
  if (ruledRecord !== member) {
    setRuledRecord(member);
    setFlags((current) => applyCardRule(current, member));
  }

  // The record held now, for the focus handler; declared first so it is current when that runs.
  const memberRef = useRef(member);
  useEffect(() => {
    memberRef.current = member;
  }, [member]);

  // A refresh that got no record is tried again, silently, when the connection comes back.
  const [refreshFailed, setRefreshFailed] = useState(false);
  const refresh = useCallback(async (): Promise<boolean> => {
    const ok = await dispatch(updateUserSession());
    setRefreshFailed(!ok);
    return ok;
  }, [dispatch]);
  useRetryWhenOnline(refreshFailed, () => void refresh());

  // Each focus, the first display included: the card rule starts again from the record held now,
  // in the same handler, then one refresh; a record that no longer qualifies hides the card here.
  useFocusEffect(
    useCallback(() => {
      setFlags(applyCardRule(NO_CARD_FLAGS, memberRef.current));
      void refresh();
    }, [refresh]),
  );

  // The member asked: a refresh that fails says so, the screen keeping the record it has.
  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    void refresh().then((ok) => {
      setIsRefreshing(false);
      if (!ok) notify.error(REFRESH_FAILED_TEXT);
    });
  }, [refresh]);

  useEffect(() => {
    // the back of the card is one press away: have its QR renderer ready, once the front is up
    if (!flags.isCardVisible) return;
    const timer = setTimeout(() => void qrCode.load().catch(() => undefined), QR_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [flags.isCardVisible]);

  const card = useMemo(() => (member ? cardData(member) : null), [member]);
  const rows = useMemo(() => (member?.payments ?? []).map(contributionRow), [member]);
  const showToggle = flags.isCardVisible && flags.isProfileComplete;

  const top = (
    <VStack space={3} pt={3}>
      <HStack justifyContent="space-between" space={2}>
        <Heading size="sm" style={{ flex: 1 }} testID="home-card-title">
          {t("membershipCard")}
        </Heading>
        {showToggle ? (
          <Pressable
            testID="card-toggle"
            onPress={() => setIsShowingBack((back) => !back)}
            bg="red.600"
            rounded="md"
            px={3}
            minH={44}
            justifyContent="center"
          >
            <Text color="onAccent" fontWeight={700}>
              {isShowingBack ? "RECTO" : "VERSO"}
            </Text>
          </Pressable>
        ) : null}
      </HStack>

      {!flags.isCardVisible || !card ? (
        <Center bg="gray.100" rounded="xl" minH={240} p={4} testID="no-card-panel">
          <VStack space={3} alignItems="center">
            <Text color="red.700" fontWeight={600} textAlign="center">
              {t("haveNotMembershipCard")}
            </Text>
            <Text textAlign="center" color="gray.800">
              {t("haveNotMembershipCardDetail")}
            </Text>
            <Button testID="complete-profile" onPress={() => goTo("Profile")}>
              {t("completeProfile")}
            </Button>
            {flags.isProfileComplete ? (
              <Link
                testID="card-sample"
                color="primary.800"
                onPress={() => setFlags((f) => ({ ...f, isCardVisible: true }))}
              >
                {t("cardSample")}
              </Link>
            ) : null}
          </VStack>
        </Center>
      ) : isShowingBack ? (
        <CardBack serialNumber={card.serialNumber} memberPageAddress={memberPage} t={t} labels={labels} />
      ) : (
        <CardFront card={card} signatoryName={config.cardSignatoryName} t={t} labels={labels} />
      )}

      <HStack justifyContent="space-between" space={2} mt={2} style={sharedStyles.wrappingRow}>
        <Heading size="sm" style={sharedStyles.wrappingTitle}>
          {t("myContribution")}
        </Heading>
        <IconButton
          style={sharedStyles.wrappingEnd}
          testID="add-contribution"
          name="md-add-circle-outline"
          size={40}
          color="valid"
          accessibilityLabel={labels.addContribution}
          onPress={() => goTo("ChoosePaymentMethod")}
        />
      </HStack>
      <Text fontSize="sm" color="gray.700" mb={2}>
        {t("myContributionDetail")}
      </Text>
    </VStack>
  );

  const empty = (
    <Center py={6} testID="no-contribution">
      <Icon name="folder-outline" size={48} color="neutralMark" />
      <Text color="gray.600" textAlign="center" testID="no-contribution-text">
        {t("dontHaveContribution")}
      </Text>
    </Center>
  );

  return (
    <Box flex={1} bg="surface" testID="home-screen">
      <MemberBar member={member} title={ORGANISATION} pageTitle={t("home")} />
      <Box flex={1} role="main">
        <List
          data={rows}
          renderItem={renderRow}
          keyOf={keyOf}
          header={top}
          empty={empty}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          paddingX={12}
          bottomInset={tabBarRoom}
          accessibilityLabel={t("myContribution")}
          testID="home-list"
        />
      </Box>
    </Box>
  );
}
