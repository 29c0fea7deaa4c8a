// The photo source sheet and the picker, in the order iOS needs them.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { ActionSheetHost, useAppActionSheet } from "../../../ui/ActionSheet";
import { Button } from "../../../ui";
import { settle } from "../../../../jest/helpers";
import { pickFramedPhoto } from "../photoPicking";

/**
 * The mocks below push into this one array, so a test can compare the order of closing, dismissal
 * and launch across separate modules.
 */
const events: string[] = [];
/**
 * Filled by the mocked modal when it goes from visible to hidden. It lets a test choose when the
 * dismissal ends; while it is null, finishDismissal does nothing.
 */
const dismissal: { finish: (() => void) | null } = { finish: null };
const finishDismissal = () => dismissal.finish?.();

// iOS's modal: once hidden it is still being dismissed, and reports the end through onDismiss.
jest.mock("react-native/Libraries/Modal/Modal", () => {
  // Jest lifts the mock factory above the imports, so the factory fetches React and View itself.
  const { createElement, useEffect, useRef } = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  function Modal(props: { visible?: boolean; onDismiss?: () => void; children?: unknown }) {
    const { visible = false, onDismiss } = props;
    const wasVisibleRef = useRef(false);
    useEffect(() => {
      // Only a change from visible to hidden counts. A sheet that mounts closed logs nothing,
      // because the ref starts as false.
      if (wasVisibleRef.current && !visible) {
        events.push("sheet closing");
        dismissal.finish = () => {
          events.push("sheet dismissed");
          onDismiss?.();
        };
      }
      wasVisibleRef.current = visible;
    }, [visible, onDismiss]);
    return visible ? createElement(View, { testID: "ios-modal" }, props.children) : null;
  }
  return { __esModule: true, default: Modal };
});
// Both launches answer as cancelled, so pickFramedPhoto returns null before it reaches the
// manipulator. That is why an empty ImageManipulator is enough in the next mock.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(async () => {
    events.push("camera permission asked");
    return { granted: true };
  }),
  launchCameraAsync: jest.fn(async () => {
    events.push("camera launched");
    return { canceled: true, assets: null };
  }),
  launchImageLibraryAsync: jest.fn(async () => {
    events.push("library launched");
    return { canceled: true, assets: null };
  }),
}));
jest.mock("expo-image-manipulator", () => ({ SaveFormat: { JPEG: "jpeg" }, ImageManipulator: {} }));

/**
 * The index follows the order of the items: 0 opens the gallery, 1 the camera. Swapping the labels
 * means swapping this mapping too.
 */
function PhotoButton() {
  const { showActionSheet } = useAppActionSheet();
  return (
    <Button
      testID="choose-photo"
      onPress={() =>
        showActionSheet(
          { items: [{ label: "Choisir dans la gallérie" }, { label: "Ouvrir l'appareil photo" }] },
          (index) => void pickFramedPhoto(index === 0 ? "gallery" : "camera", { width: 400, height: 250 }),
        )
      }
    >
      PHOTO
    </Button>
  );
}

describe("the photo source sheet on iOS", () => {
  beforeEach(() => {
    events.length = 0;
    dismissal.finish = null;
  });

  // The camera row expects two events because pickFramedPhoto awaits the permission before it
  // launches anything.
  it.each([
    ["the gallery", "Choisir dans la gallérie", ["library launched"]],
    ["the camera", "Ouvrir l'appareil photo", ["camera permission asked", "camera launched"]],
  ])("launches %s only once the sheet has finished closing", async (_source, item, launched) => {
    expect(Platform.OS).toBe("ios");
    render(
      <ActionSheetHost>
        <PhotoButton />
      </ActionSheetHost>,
    );
    fireEvent.press(screen.getByTestId("choose-photo"));
    // Pressing an item only stores the choice in the host and closes the sheet; the choice runs
    // when the host hears that closing is over.
    fireEvent.press(await screen.findByText(item));
    await settle();
    // closing, not yet dismissed: nothing is presented over it
    expect(events).toEqual(["sheet closing"]);
    act(() => finishDismissal());
    await settle();
    expect(events).toEqual(["sheet closing", "sheet dismissed", ...launched]);
  });

  it("on Android, where the modal reports no dismissal, launches as soon as the sheet is closed", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    render(
      <ActionSheetHost>
        <PhotoButton />
      </ActionSheetHost>,
    );
    fireEvent.press(screen.getByTestId("choose-photo"));
    fireEvent.press(await screen.findByText("Choisir dans la gallérie"));
    await settle();
    // finishDismissal is not called in this test, so the launch cannot have depended on onDismiss.
    expect(events).toContain("library launched");
    expect(screen.queryByTestId("ios-modal")).toBeNull();
    // Puts the platform back, as the tests here share the same Platform object.
    jest.restoreAllMocks();
  });

  it("a sheet dismissed without a choice launches nothing", async () => {
    render(
      <ActionSheetHost>
        <PhotoButton />
      </ActionSheetHost>,
    );
    fireEvent.press(screen.getByTestId("choose-photo"));
    fireEvent.press(await screen.findByTestId("action-sheet-backdrop", { includeHiddenElements: true }));
    // The dismissal is completed on purpose: the host does look for a stored choice and finds
    // null, since a backdrop press stores none.
    act(() => finishDismissal());
    await settle();
    expect(events).toEqual(["sheet closing", "sheet dismissed"]);
  });
});
