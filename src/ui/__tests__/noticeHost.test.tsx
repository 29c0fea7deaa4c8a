import React from "react";
import { act, render, screen } from "@testing-library/react-native";
import { NoticeHost } from "../NoticeHost";
import { notify } from "../notify";

// A file of its own: the split-out toast layer is not loaded yet when it starts.
describe("the notice host", () => {
  it("draws nothing until the first notice, then loads the toasts and shows that notice", async () => {
    render(<NoticeHost />);
    expect(screen.toJSON()).toBeNull();
    act(() => notify.error("Premier avis"));
    // drawn with its text; its fade-in may not have started yet on a loaded machine
    const shown = { includeHiddenElements: true };
    expect(await screen.findByText("Premier avis", shown)).toBeTruthy();
    expect(screen.getByTestId("toast-error", shown)).toBeTruthy();
  });
});
