/*
 * Lets the member choose a kind of identity document, photograph or pick its two sides, and save
 * them. A tap on a side opens the action sheet, whose choice runs the lazily loaded picker; the
 * result is stored twice, as an address to show and as data to send. Saving sends the data of new
 * photos only, then clears what was accepted while the pictures stay on screen.
 */
import React, { useState } from "react";

import { SENTENCE_PRESETS } from "../../../core/api";
import { useMember } from "../../../core/hooks";
import { FRENCH_TEXTS } from "../../../core/i18n/texts";
import { useText } from "../../../core/i18n/useText";
import type { MemberRecord } from "../../../core/member/record";
import { api } from "../../../core/services";
import { FormField } from "../../../ui/FormField";
import { AppImage, Box, color, Pressable, Select, Text, useAppActionSheet } from "../../../ui";
import { useFormSubmit } from "../../shared/useFormSubmit";
import { ProfileForm, SaveArea, SAVING_HEADING } from "../ProfileForm";
import {
  DESCRIPTION_MAX_LENGTH,
  DOCUMENT_FRAME,
  IDENTITY_SAVED,
  identityInitial,
  identityRequest,
  KIND_ITEMS,
  OTHER_KIND,
  SIDE_LABEL,
  type IdentityValues,
  type Side,
} from "./identity.logic";
import { lazy } from "../../../core/lazy";
import { log } from "../../../core/log";
import type { PhotoSource } from "../../shared/photoPicking";

// The picker and its cropping come in a file of their own, fetched when the app is idle: the
// browser opens its file chooser only close to the member's tap, so it must not wait for a download.
const photoPicking = lazy(() => import("../../shared/photoPicking"), { preload: "member", order: 7 });

/**
 * The form is mounted only once there is a member, because its first state is read from the
 * record.
 */
export function InfoDocumentID() {
  const member = useMember();
  return member ? <IdentityForm record={member} /> : null;
}

function IdentityForm({ record }: { record: MemberRecord }) {
  const { t } = useText();
  // Kind, description, shown pictures and unsent photos share one state object. It is filled from
  // the record once, at mount, with both newPhotos null, so saving straight away sends no image
  // data.
  const [values, setValues] = useState<IdentityValues>(() => identityInitial(record));
  const { busy, save } = useFormSubmit();
  const { showActionSheet } = useAppActionSheet();

  // a cancelled or refused pick, or a picker that cannot load, changes nothing
  const getPhoto = async (side: Side, source: PhotoSource) => {
    // The caller discards this promise, so a failed load or pick has to be caught here or it would
    // become an unhandled rejection.
    try {
      const { pickFramedPhoto } = await photoPicking.load();
      const photo = await pickFramedPhoto(source, DOCUMENT_FRAME);
      if (!photo) return;
      // Two awaits have passed since the tap, so the update builds on the current state; a kind or
      // description changed meanwhile, or the other side's photo, survives. Both entries for the
      // side change in one step, which keeps the picture shown and the data sent the same photo.
      setValues((current) => ({
        ...current,
        pictures: { ...current.pictures, [side]: photo.uri },
        newPhotos: { ...current.newPhotos, [side]: photo.image64 },
      }));
    } catch (error) {
      log("Error", error);
    }
  };

  // The callback knows the choice only by its position: index 0 is the gallery, and the camera is
  // the other entry. Reordering the items therefore means changing that test too. The side is
  // captured here, so the photo lands in the area that was tapped.
  const openActionSheet = (side: Side) =>
    showActionSheet(
      {
        items: [
          { label: t("chooseFromGallery"), icon: "image" },
          { label: t("openCamera"), icon: "camera" },
        ],
      },
      (index) => void getPhoto(side, index === 0 ? "gallery" : "camera"),
    );

  // Sends the form and afterwards clears only the photos that went with it, leaving kind,
  // description and shown pictures alone.
  const saveDocumentID = async () => {
    // Keeps the values this request is built from, for comparison once the answer is in. Example:
    // recto "A" is sent and replaced by "B" during the save; "B" differs from "A", so it stays for
    // the next save, whereas an unchanged "A" becomes null.
    const sent = values;
    const { path, body } = identityRequest(record, sent);
    const outcome = await save({
      send: () => api().put(path, body),
      rules: SENTENCE_PRESETS.saveOrGeneric,
      unreadableIsFailure: true,
      refreshMember: true,
      successText: IDENTITY_SAVED,
      successFontSize: 15,
    });
    // Without an accepted outcome the new photos stay in state, so pressing save again sends them
    // again.
    if (outcome?.kind !== "accepted") return;
    // the stored photos are the server's now; a photo taken during the save is kept for the next
    setValues((current) => ({
      ...current,
      newPhotos: {
        recto: current.newPhotos.recto === sent.newPhotos.recto ? null : current.newPhotos.recto,
        verso: current.newPhotos.verso === sent.newPhotos.verso ? null : current.newPhotos.verso,
      },
    }));
  };

  return (
    <ProfileForm title={t("indetityDocument")} testID="identity-screen">
      <FormField
        testID="identity-kind"
        label={t("chooseTypeDocument")}
        control={(labelling) => (
          <Select
            {...labelling}
            items={KIND_ITEMS}
            placeholder={t("chooseTypeDocument")}
            selectedValue={values.image_name}
            onValueChange={(image_name) => setValues((current) => ({ ...current, image_name }))}
          />
        )}
      />
      {values.image_name === OTHER_KIND ? (
        <FormField
          testID="identity-description"
          label={FRENCH_TEXTS.describeDocument}
          placeholder={FRENCH_TEXTS.describeDocumentExample}
          value={values.description}
          maxLength={DESCRIPTION_MAX_LENGTH}
          onChangeText={(description) => setValues((current) => ({ ...current, description }))}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The description's done key calls the save directly, so it has to hold back while one
            // is running.
            if (!busy) void saveDocumentID();
          }}
        />
      ) : null}
      {(["recto", "verso"] as const).map((side) => (
        <PhotoArea
          key={side}
          side={side}
          picture={values.pictures[side]}
          selectText={t("clickToSelect")}
          modifyText={t("clickToModify")}
          onPress={() => openActionSheet(side)}
        />
      ))}
      <SaveArea
        testID="identity-save"
        busy={busy}
        busyLabel={SAVING_HEADING}
        label={t("savePhoto")}
        onPress={() => void saveDocumentID()}
      />
    </ProfileForm>
  );
}

/**
 * One tappable area per side, with no state of its own: the form passes the picture in and handles
 * the press. With a picture it shows the label, the modify text and the image; without one, a
 * coloured box that asks for a choice.
 */
function PhotoArea({
  side,
  picture,
  selectText,
  modifyText,
  onPress,
}: {
  /**
   * Selects the label, the test ids and the colour of the empty box, which is tertiary for recto
   * and gray for verso.
   */
  side: Side;
  /**
   * Either a stored picture's address or a new photo's local file. Null means the side is empty,
   * and the accessible name is then left to the visible text.
   */
  picture: string | null;
  selectText: string;
  modifyText: string;
  onPress: () => void;
}) {
  const label = SIDE_LABEL[side];
  return (
    <Pressable
      testID={`identity-${side}`}
      onPress={onPress}
      // the name is the visible text, in the order it reads
      accessibilityLabel={picture ? `${label} (${modifyText})` : undefined}
      mb={4}
    >
      {picture ? (
        <Box>
          <Text mb={1}>
            <Text bold>{label}</Text> ({modifyText})
          </Text>
          <AppImage
            testID={`identity-${side}-picture`}
            source={picture}
            alt={label}
            w="full"
            h={190}
            rounded="lg"
            style={{ backgroundColor: color("pictureGround") }}
            // the whole document, never a crop of it, whatever the window's width
            resizeMode="contain"
          />
        </Box>
      ) : (
        <Box
          minH={170}
          rounded="lg"
          bg={side === "recto" ? "tertiary.100" : "gray.200"}
          alignItems="center"
          justifyContent="center"
          p={4}
        >
          <Text textAlign="center">
            {selectText}
            {"\n"}
            <Text bold>{label}</Text>
          </Text>
        </Box>
      )}
    </Pressable>
  );
}
