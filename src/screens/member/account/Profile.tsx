/*
 * Draws the member's account page: picture, name, menu, sign-out and account deactivation. A
 * picked photo is first held in the component and only shown; saving sends it and asks for the
 * member's record to be refreshed, after which the record's own picture takes over again.
 * Deactivation runs question, request, logout and notice in that order, with a busy row in place
 * of the page body meanwhile. The photo picker is loaded as a separate module, so each use waits
 * for it and has to live with it failing to load.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ViewInstance } from "react-native";

import { AboutDialog } from "../../../components/AboutDialog";
import { useAppDispatch, useMember } from "../../../core/hooks";
import { useOwnTexts, useText } from "../../../core/i18n/useText";
import type { CatalogueKey } from "../../../core/i18n/fr";
import { displayName } from "../../../core/member/rows";
import { lazy } from "../../../core/lazy";
import { log } from "../../../core/log";
import { logout } from "../../../core/session";
import type { RouteName } from "../../../navigation/routes";
import { goTo } from "../../../navigation/navigate";
import {
  AlertDialog,
  AppScrollView,
  scrollRoomBelow,
  Avatar,
  Box,
  BusyRow,
  Button,
  Center,
  GENERIC_ERROR_TEXT,
  HStack,
  Icon,
  images,
  notify,
  Pressable,
  Text,
  useAppActionSheet,
  VStack,
  type IconName,
} from "../../../ui";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { MemberBar } from "../MemberBar";
import { useTabBarRoom } from "../layout";
import {
  ACCOUNT_DEACTIVATED_TEXT,
  ACCOUNT_RULES,
  accountSentence,
  DEACTIVATE_QUESTION,
  DEACTIVATING_TEXT,
  desactivateAccount,
  PHOTO_SAVED_TEXT,
  SAVE_PHOTO_TEXT,
  savePhotoProfile,
  UPLOADING_TEXT,
} from "./account.logic";
import { MenuRow } from "./MenuRow";
import type { ChosenPhoto, PhotoSource } from "../../shared/photoPicking";
import { PHOTO_FRAME } from "./photo.logic";

/**
 * Titles and details are catalogue keys, translated at each render, so the rows follow the
 * language in use. The id serves as React key and in the testID, such as account-menu-personal.
 */
const MENU: { icon: IconName; title: CatalogueKey; detail: CatalogueKey; route: RouteName; id: string }[] = [
  {
    icon: "person-circle-outline",
    title: "personnalInfo",
    detail: "personnalInfoDetail",
    route: "InformationPersonnelles",
    id: "personal",
  },
  {
    icon: "call-outline",
    title: "contactData",
    detail: "contactDataDetail",
    route: "InfoContact",
    id: "contact",
  },
  {
    icon: "ios-albums-outline",
    title: "indetityDocument",
    detail: "indetityDocumentDetail",
    route: "InfoDocumentID",
    id: "identity",
  },
  {
    icon: "ios-map-outline",
    title: "addresses",
    detail: "addressesDetail",
    route: "InfoAddress",
    id: "addresses",
  },
  {
    icon: "ios-lock-closed-outline",
    title: "password",
    detail: "passwordDetail",
    route: "ChangePassword",
    id: "password",
  },
  {
    icon: "settings-outline",
    title: "settings",
    detail: "settingsDetail",
    route: "Settings",
    id: "settings",
  },
];

/**
 * In the order of the entries in openPhotoSheet, since the sheet answers with an index: 0 is the
 * gallery, 1 the camera. A change to one list needs the same change to the other.
 */
const SOURCES: PhotoSource[] = ["gallery", "camera"];

/** The image picker and its cropping come apart from the screen, fetched once the tab is open. */
const photoPicking = lazy(() => import("../../shared/photoPicking"), { preload: "member", order: 7 });

export function Profile() {
  const tabBarRoom = useTabBarRoom();
  const { t } = useText();
  const labels = useOwnTexts();
  const dispatch = useAppDispatch();
  const member = useMember();
  const { showActionSheet } = useAppActionSheet();
  const { busy: isUploading, save } = useFormSubmit();

  // The chosen photo, not saved yet: shown instead of the record's picture until it is saved.
  const [chosen, setChosen] = useState<ChosenPhoto | null>(null);
  // While true, a busy row replaces the scroll view, so the photo, the menu and the sign-out
  // cannot be pressed during the request.
  const [isDeactivating, setIsDeactivating] = useState(false);
  const [isAboutOpen, setIsAboutOpen] = useState(false);
  const [isDeactivateConfirmOpen, setIsDeactivateConfirmOpen] = useState(false);
  // A ref and not state, because it changes at once: a second press on OUI before the next render
  // would still read the old state and send a second request.
  const deactivating = useRef(false);
  // Given to the dialog as its first focus, so the answer that changes nothing is the one in hand.
  const noButton = useRef<ViewInstance>(null);

  // A missing, non-text or blank address counts as no picture, so a value of two spaces leads to
  // the default image and not to a broken one.
  const recordPicture =
    typeof member?.avatar_url === "string" && member.avatar_url.trim() !== "" ? member.avatar_url : null;
  const avatarSource = chosen ? chosen.uri : (recordPicture ?? images.avatar);

  useEffect(() => {
    // Loads the picker ahead of the first tap. A failure is dropped here because choosePhoto calls
    // load again and logs what goes wrong then.
    void photoPicking.load().catch(() => undefined);
  }, []);

  // A cancelled or refused pick, or a picker that cannot load, leaves everything as it was.
  const choosePhoto = useCallback(async (source: PhotoSource) => {
    try {
      const { pickFramedPhoto } = await photoPicking.load();
      const photo = await pickFramedPhoto(source, PHOTO_FRAME, { quality: 1, compress: 0.85 });
      // A pick that gives nothing does not clear the state, so a photo chosen earlier and not yet
      // saved stays.
      if (photo) setChosen(photo);
    } catch (error) {
      log("Error", error);
    }
  }, []);
  const openPhotoSheet = () =>
    showActionSheet(
      {
        items: [
          { label: t("chooseFromGallery"), icon: "image" },
          { label: t("openCamera"), icon: "camera" },
        ],
      },
      (index) => void choosePhoto(SOURCES[index]),
    );

  const onSavePhoto = async () => {
    // The member's id goes into the request, so without a record nothing is sent.
    if (!chosen || !member) return;
    // Kept aside because the sheet can be opened during the upload. If photo A is being sent and B
    // is picked, the state holds B when A is accepted; the comparison fails and B stays with its
    // save button.
    const photo = chosen;
    // Any outcome but accepted, or none at all, leaves the photo chosen, so the member can press
    // save again.
    const outcome = await save({
      send: () => savePhotoProfile(member.id, photo.image64),
      rules: ACCOUNT_RULES,
      refreshMember: true,
      successText: PHOTO_SAVED_TEXT,
    });
    // a photo chosen again meanwhile stays for its own save
    if (outcome?.kind === "accepted") setChosen((current) => (current === photo ? null : current));
  };

  const onDeactivate = async () => {
    if (!member || deactivating.current) return;
    deactivating.current = true;
    // The dialog closes before the request starts, so OUI is no longer there to press while it
    // runs.
    setIsDeactivateConfirmOpen(false);
    setIsDeactivating(true);
    try {
      const outcome = await desactivateAccount(member.id);
      if (outcome.kind === "accepted") {
        await dispatch(logout());
        // shown after the switch to the visitor screens, and stays there
        notify.success(ACCOUNT_DEACTIVATED_TEXT);
        // Leaves isDeactivating set, so the menu of the closed account does not come back while
        // the visitor screens take over. The finally block still runs.
        return;
      }
      // accountSentence can give undefined, as it does for an accepted outcome, hence the general
      // text behind it. The page body then comes back for another try.
      notify.error(accountSentence(outcome) ?? GENERIC_ERROR_TEXT);
      setIsDeactivating(false);
    } finally {
      deactivating.current = false;
    }
  };

  // Signs out at the first press, with no question; the promise is not awaited because nothing
  // here follows it.
  const deconnection = () => void dispatch(logout());

  return (
    <Box flex={1} bg="surface" testID="account-screen">
      <MemberBar member={member} title={t("myAccount")} testID="account-header" />
      {isDeactivating ? (
        <Center flex={1} p={4}>
          <BusyRow label={DEACTIVATING_TEXT} size="large" stacked />
        </Center>
      ) : (
        <AppScrollView
          role="main"
          contentContainerStyle={{ paddingBottom: tabBarRoom }}
          style={scrollRoomBelow(tabBarRoom)}
        >
          <VStack alignItems="center" space={2} pt={6} pb={4} px={4}>
            <Pressable
              onPress={openPhotoSheet}
              accessibilityRole="button"
              accessibilityLabel={labels.changePhoto}
              testID="account-avatar"
              rounded="full"
            >
              <Avatar source={avatarSource} size={150} bg="gray.200" testID="account-avatar-picture" />
              <Center
                bg="gray.200"
                rounded="full"
                w={44}
                h={44}
                style={{ position: "absolute", right: 4, bottom: 4 }}
                testID="account-camera-badge"
              >
                <Icon name="md-camera" size={24} color="rowIcon" />
              </Center>
            </Pressable>
            <Text fontWeight={700} fontSize="lg" textAlign="center" testID="account-name">
              {displayName(member)}
            </Text>
            <HStack space={1}>
              <Text color="gray.700">{t("effectiveMember")}</Text>
              <Icon name="verified" size={18} color="valid" />
            </HStack>
            {chosen ? (
              isUploading ? (
                <BusyRow label={UPLOADING_TEXT} />
              ) : (
                <Button testID="account-save-photo" onPress={() => void onSavePhoto()}>
                  {SAVE_PHOTO_TEXT}
                </Button>
              )
            ) : null}
          </VStack>

          <Box borderTopWidth={1} borderColor="rowDivider">
            {MENU.map((entry) => (
              <MenuRow
                key={entry.id}
                icon={entry.icon}
                title={t(entry.title)}
                detail={t(entry.detail)}
                onPress={() => goTo(entry.route)}
                testID={`account-menu-${entry.id}`}
              />
            ))}
            <MenuRow
              icon="ios-alert-circle-outline"
              title={t("about")}
              onPress={() => setIsAboutOpen(true)}
              testID="account-menu-about"
            />
            <Pressable
              onPress={deconnection}
              accessibilityRole="button"
              minH={56}
              justifyContent="center"
              borderBottomWidth={1}
              borderColor="rowDivider"
              testID="account-signout"
            >
              <HStack space={2} justifyContent="center">
                <Icon name="exit-outline" size={24} color="destructive" />
                <Text color="destructive" fontWeight={600}>
                  {t("signout")}
                </Text>
              </HStack>
            </Pressable>
            <Pressable
              onPress={() => setIsDeactivateConfirmOpen(true)}
              accessibilityRole="button"
              minH={56}
              justifyContent="center"
              testID="account-disable"
            >
              <Text color="amber.700" fontWeight={600} textAlign="center">
                {t("disableAccount")}
              </Text>
            </Pressable>
          </Box>
        </AppScrollView>
      )}

      <AboutDialog isOpen={isAboutOpen} onClose={() => setIsAboutOpen(false)} />
      <AlertDialog
        isOpen={isDeactivateConfirmOpen}
        onClose={() => setIsDeactivateConfirmOpen(false)}
        // no header of its own: named by what it asks
        label={DEACTIVATE_QUESTION}
        body={DEACTIVATE_QUESTION}
        showCloseButton={false}
        initialFocusRef={noButton}
        testID="deactivate-dialog"
        footer={
          <HStack space={3} justifyContent="flex-end">
            <Button
              ref={noButton}
              variant="ghost"
              colorScheme="gray"
              onPress={() => setIsDeactivateConfirmOpen(false)}
              testID="deactivate-no"
            >
              NON
            </Button>
            <Button bg="red.600" onPress={() => void onDeactivate()} testID="deactivate-yes">
              OUI
            </Button>
          </HStack>
        }
      />
    </Box>
  );
}
