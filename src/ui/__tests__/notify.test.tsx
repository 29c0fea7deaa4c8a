/*
 * Drives the notice store through notify and watches what a mounted NoticeHost draws. The store
 * lives outside React: a notice can be raised before a host exists, is held as pending until one
 * draws it, and goes back to pending if that host unmounts. Only the newest notice counts, so the
 * cases check replacement, timing and the move into and out of an open dialog, then colours and
 * odd input. Time is faked, so each wait is an explicit advance.
 */
import React from "react";
import { act, render, screen } from "@testing-library/react-native";
import { Modal } from "../Modal";
import { Text } from "../Text";
import { loadNoticeLayer, NoticeHost } from "../NoticeHost";
import type { ColorValue } from "../theme";
import {
  currentNotice,
  GENERIC_ERROR_TEXT,
  NO_CONNECTION_TEXT,
  NOTICE_VISIBILITY_MS,
  notify,
  pendingNotices,
  resetNotices,
} from "../notify";

// The toast code is split out; fetched once here so that a notice draws at once.
beforeAll(() => loadNoticeLayer());

// The store is module state and outlives a rendered tree, so without the reset a notice left by
// one case would be drawn in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetNotices();
});
// Real timers come back after each case so the fake clock does not leak into later code.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next expectation
 * reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The part of a test renderer node that the walk below needs.
 */
type Node = { type: unknown; parent: Node | null };
/** whether a drawn element sits inside the platform's modal */
function inDialog(node: Node): boolean {
  // Climbs to the root. The string "Modal" matches the drawn host element, not the kit's Modal
  // component, whose type is a function or object.
  for (let at: Node | null = node; at; at = at.parent) if (at.type === "Modal") return true;
  return false;
}

/**
 * Joins the texts inside the box in drawing order. Null means no such box, which differs from an
 * empty string for a box without text.
 */
function shownText(testID: string): string | null {
  const box = screen.queryByTestId(testID);
  if (!box) return null;
  const texts = box.findAll((n: { type: unknown }) => n.type === "Text");
  return texts.map((t: { props: { children?: unknown } }) => String(t.props.children ?? "")).join("");
}

describe("notices", () => {
  it("a new notice replaces the one showing: one box, the newest text, nothing waiting", async () => {
    render(<NoticeHost />);
    // Both are raised in one act, so the second arrives before the first has had any time on
    // screen.
    act(() => {
      notify.error("Premier");
      notify.success("Second");
    });
    expect(screen.queryByTestId("toast-error")).toBeNull();
    expect(shownText("toast-success")).toBe("Second");
    expect(pendingNotices()).toHaveLength(0);
    // the replacing notice gets its whole time
    await advance(NOTICE_VISIBILITY_MS - 10);
    // Ten milliseconds short of its full time, the second notice must still be up.
    expect(shownText("toast-success")).toBe("Second");
    // The clock now stands at twice the visibility time less 10 ms, well past the end of a single
    // notice.
    await advance(NOTICE_VISIBILITY_MS);
    expect(currentNotice()).toBeNull();
    expect(screen.queryByTestId("toast-error")).toBeNull();
  });

  it("a failure never outlives a later success, however many failures came first", async () => {
    render(<NoticeHost />);
    act(() => {
      // Five identical failures would leave a backlog if notices were queued; the later success
      // must replace them all.
      for (let i = 0; i < 5; i += 1) notify.noConnection();
    });
    expect(shownText("toast-error")).toBe(NO_CONNECTION_TEXT);
    await advance(500);
    act(() => notify.success("Informations de contact enregistrées avec succès"));
    expect(screen.queryByTestId("toast-error")).toBeNull();
    expect(shownText("toast-success")).toBe("Informations de contact enregistrées avec succès");
    // nothing red comes back once the success has gone
    await advance(NOTICE_VISIBILITY_MS * 4);
    expect(screen.queryByTestId("toast-error")).toBeNull();
    expect(currentNotice()).toBeNull();
    expect(pendingNotices()).toHaveLength(0);
  });

  it("keeps only the newest notice asked for before the host is mounted", async () => {
    // No host is mounted yet, so both calls go to the store alone and the second overwrites the
    // first.
    notify.error(NO_CONNECTION_TEXT);
    notify.success("Vous êtes actuellement connecté");
    expect(pendingNotices().map((n) => n.text)).toEqual(["Vous êtes actuellement connecté"]);
    render(<NoticeHost />);
    expect(shownText("toast-success")).toBe("Vous êtes actuellement connecté");
    expect(screen.queryByTestId("toast-error")).toBeNull();
    // Four full periods leave time for a dropped error to surface if it had been kept.
    await advance(NOTICE_VISIBILITY_MS * 4);
    expect(screen.queryByTestId("toast-error")).toBeNull();
  });

  it("draws a notice raised while a dialog is open inside the dialog, and moves it back when it closes", async () => {
    function Page({ open }: { open: boolean }) {
      return (
        <>
          <Modal isOpen={open} label="Filtre" testID="dialog">
            <Text>Contenu</Text>
          </Modal>
          <NoticeHost />
        </>
      );
    }
    // the toast fades in: count it from its first frame
    const all = { includeHiddenElements: true };
    // The dialog starts closed, so the first notice is drawn in the ordinary place and has
    // somewhere to move from.
    const view = render(<Page open={false} />);
    act(() => notify.error("Avant"));
    expect(shownText("toast-error")).toBe("Avant");
    view.rerender(<Page open />);
    // Gives the dialog time to open and the toast time to move into it; the same wait follows the
    // closing.
    await advance(1000);
    // the notice showing moves up with the dialog: one box, in the dialog
    expect(screen.getAllByTestId("toast-error", all)).toHaveLength(1);
    expect(inDialog(screen.getByTestId("toast-error", all))).toBe(true);
    // This one is raised with the dialog already open, so it must be drawn inside straight away,
    // still as a single box.
    act(() => notify.error(NO_CONNECTION_TEXT));
    expect(screen.getAllByTestId("toast-error", all)).toHaveLength(1);
    expect(inDialog(screen.getByTestId("toast-error", all))).toBe(true);
    view.rerender(<Page open={false} />);
    await advance(1000);
    // After closing, the box must survive outside the dialog and still carry the second text.
    expect(inDialog(screen.getByTestId("toast-error", all))).toBe(false);
    expect(shownText("toast-error")).toBe(NO_CONNECTION_TEXT);
    expect(screen.queryByTestId("dialog", all)).toBeNull();
  });

  it("draws errors in the red box and successes in the requested shade, white text", () => {
    render(<NoticeHost />);
    act(() => notify.error("Le code que vous avez entré n'est pas valide"));
    expect(screen.getByTestId("toast-error")).toHaveStyle({ backgroundColor: "#fc0303" });
    expect(screen.getByText("Le code que vous avez entré n'est pas valide")).toHaveStyle({
      color: "#ffffff",
    });
  });

  // With no shade given, the success box falls back to a green; theme names are resolved to their
  // hex values.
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
    expect(shownText("toast-error")).toBe(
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
    // The cast gets past the string parameter to imitate a caller passing on whatever it caught or
    // received.
    act(() => notify.error(value as unknown as string));
    expect(shownText("toast-error")).toBe(GENERIC_ERROR_TEXT);
  });

  it("keeps the notice on screen when its host is lost, for the next host to draw", async () => {
    const first = render(<NoticeHost />);
    act(() => {
      notify.error("A");
      notify.error("B");
    });
    // "A" was replaced by "B" and is gone, so only "B" can return to pending below.
    expect(shownText("toast-error")).toBe("B");
    first.unmount(); // the host goes away with "B" on screen: no hide will ever be reported
    // no timer of ours waits for that host to come back
    expect(currentNotice()).toBeNull();
    // Unmounting moves the shown notice from current back to pending, which is where the next host
    // picks it up.
    expect(pendingNotices().map((n) => n.text)).toEqual(["B"]);
    render(<NoticeHost />);
    expect(shownText("toast-error")).toBe("B");
  });
});
