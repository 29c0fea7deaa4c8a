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
    expect(await screen.findByText("Premier avis")).toBeTruthy();
    expect(screen.getByTestId("toast-error")).toBeTruthy();
  });
});
