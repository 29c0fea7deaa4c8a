import React from "react";
import { act, render, screen } from "@testing-library/react-native";
import { loadNoticeLayer, NoticeHost } from "../NoticeHost";
import type { ColorValue } from "../theme";
import {
  currentNotice,
  GENERIC_ERROR_TEXT,
  NO_CONNECTION_TEXT,
  NOTICE_GAP_MS,
  NOTICE_VISIBILITY_MS,
  notify,
  pendingNotices,
  resetNotices,
} from "../notify";

// The toast code is split out; fetched once here so that a notice draws at once.
beforeAll(() => loadNoticeLayer());

beforeEach(() => {
  jest.useFakeTimers();
  resetNotices();
});
afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function shownText(testID: string): string | null {
  const box = screen.queryByTestId(testID);
  if (!box) return null;
  const texts = box.findAll((n: { type: unknown }) => n.type === "Text");
  return texts.map((t: { props: { children?: unknown } }) => String(t.props.children ?? "")).join("");
}

describe("notices", () => {
  it("shows two notices one after the other, the second once the first has gone", async () => {
    render(<NoticeHost />);
    act(() => {
      notify.error("Premier");
      notify.success("Second");
    });
    expect(shownText("toast-error")).toBe("Premier");
    expect(screen.queryByTestId("toast-success")).toBeNull();
    expect(pendingNotices().map((n) => n.text)).toEqual(["Second"]);

    await advance(NOTICE_VISIBILITY_MS - 10);
    expect(screen.queryByTestId("toast-success")).toBeNull();

    await advance(10 + NOTICE_GAP_MS);
    expect(shownText("toast-success")).toBe("Second");
    expect(pendingNotices()).toHaveLength(0);
  });

  it("keeps notices asked for before the host is mounted, in order", async () => {
    notify.success("Vous êtes actuellement connecté");
    notify.success("Votre compte a été réinitialisé avec success");
    render(<NoticeHost />);
    expect(shownText("toast-success")).toBe("Vous êtes actuellement connecté");
    await advance(NOTICE_VISIBILITY_MS + NOTICE_GAP_MS);
    expect(shownText("toast-success")).toBe("Votre compte a été réinitialisé avec success");
  });

  it("draws errors in the red box and successes in the requested shade, white text", () => {
    render(<NoticeHost />);
    act(() => notify.error("Le code que vous avez entré n'est pas valide"));
    expect(screen.getByTestId("toast-error")).toHaveStyle({ backgroundColor: "#fc0303" });
    expect(screen.getByText("Le code que vous avez entré n'est pas valide")).toHaveStyle({
      color: "#FFFFFF",
    });
  });

  it.each<[ColorValue | undefined, string]>([
    [undefined, "#15803d"],
    ["primary.600", "#0891b2"],
    ["primary.700", "#0e7490"],
  ])("success shade %s gives the box %s", async (shade, expected) => {
    render(<NoticeHost />);
    act(() => notify.success("ok", shade));
    expect(screen.getByTestId("toast-success")).toHaveStyle({ backgroundColor: expected });
  });

  it("shows the no-connection sentence as an error", () => {
    render(<NoticeHost />);
    act(() => notify.noConnection());
    expect(shownText("toast-error")).toBe(NO_CONNECTION_TEXT);
    expect(NO_CONNECTION_TEXT).toBe(
      "Impossible de se connecter au serveur, Veuillez verifier votre connexion Internet svp",
    );
  });

  it.each([
    ["an object", { message: "boom" }],
    ["an error", new Error("boom")],
    ["null", null],
    ["undefined", undefined],
    ["a number", 422],
    ["an array", ["a"]],
  ])("never hands %s to the text: the generic sentence is shown instead", (_what, value) => {
    render(<NoticeHost />);
    act(() => notify.error(value as unknown as string));
    expect(shownText("toast-error")).toBe(GENERIC_ERROR_TEXT);
  });

  it("moves on when the notice on screen is lost without reporting that it hid", async () => {
    const first = render(<NoticeHost />);
    act(() => {
      notify.error("A");
      notify.error("B");
    });
    expect(shownText("toast-error")).toBe("A");
    first.unmount(); // the host goes away with "A" on screen: no hide will ever be reported
    // the lost notice is over at once: no timer of ours waits for it to come back
    expect(currentNotice()).toBeNull();
    render(<NoticeHost />);
    expect(shownText("toast-error")).toBe("B");
  });
});
