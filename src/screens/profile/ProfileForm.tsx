import React from "react";

import { ProfileHeader } from "../../components/ProfileHeader";
import { goBack } from "../../navigation/navigate";
import { Box, BusyRow, Button, FormScrollView } from "../../ui";
import { FRENCH_TEXTS } from "../../core/i18n/texts";

/** What every profile form stands in: the section bar and one scrolling column on white. */
export function ProfileForm({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Box flex={1} bg="surface" testID={testID}>
      <ProfileHeader title={title} onBack={goBack} />
      {/* the form is the screen's main content; the bar above is its banner */}
      <FormScrollView role="main" contentContainerStyle={{ padding: 16, paddingBottom: 40 }}>
        {children}
      </FormScrollView>
    </Box>
  );
}

/**
 * The save button, or while the save runs a spinner with its heading in its place, so a
 * second save cannot start.
 */
export function SaveArea({
  busy,
  busyLabel,
  label,
  onPress,
  isDisabled = false,
  describedBy,
  testID,
}: {
  busy: boolean;
  busyLabel: string;
  label: string;
  onPress: () => void;
  isDisabled?: boolean;
  /** the id of what says why it is disabled */
  describedBy?: string;
  testID: string;
}) {
  return (
    <Box mt={2} minH={50}>
      {busy ? (
        <BusyRow testID={`${testID}-busy`} label={busyLabel} size="large" stacked />
      ) : (
        <Button
          testID={testID}
          isFullWidth
          size="lg"
          style={{ minHeight: 50 }}
          isDisabled={isDisabled}
          describedBy={describedBy}
          onPress={onPress}
        >
          {label}
        </Button>
      )}
    </Box>
  );
}

/** The heading under the spinner of most profile forms, the same French text in both languages. */
export const SAVING_HEADING = FRENCH_TEXTS.saving;
