import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../core/sentences";

import type { ColorValue } from "./theme";

// One way to tell the member what happened: notices shown by the NoticeHost.
// Notices never replace each other: a notice asked for while another is on
// screen waits until that one has gone, so the member sees both.

export { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT };

/** the error notice's box: "#fc0303" in the organisation's colours */
export const ERROR_COLOR: ColorValue = "danger";
/** the save notices' box: "tertiary.700" */
export const DEFAULT_SUCCESS_SHADE: ColorValue = "success";
export const NOTICE_VISIBILITY_MS = 4000;
/** pause between two queued notices, so the first is seen leaving */
export const NOTICE_GAP_MS = 300;

export const ERROR_TOAST_TYPE = "zumeloError";
export const SUCCESS_TOAST_TYPE = "zumeloSuccess";

export type NoticeOptions = { fontSize?: number };

export type Notice = {
  id: number;
  kind: "error" | "success";
  text: string;
  shade: ColorValue;
  fontSize?: number;
};

export type NoticeLayoutProps = { id: number; shade: ColorValue; fontSize?: number };

/** What draws the notices: the toast layer, whose code loads on the first notice (NoticeHost). */
export type NoticeDriver = {
  show(notice: Notice, props: NoticeLayoutProps, onHide: () => void): void;
  hide(): void;
};

const queue: Notice[] = [];
let current: Notice | null = null;
let driver: NoticeDriver | null = null;
const wanted = new Set<() => void>();
let nextId = 1;
let gapTimer: ReturnType<typeof setTimeout> | null = null;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;

/** Only text reaches a notice: anything else (an error object, a reply body) becomes the generic sentence. */
export function noticeText(value: unknown): string {
  return typeof value === "string" ? value : GENERIC_ERROR_TEXT;
}

function clearTimers() {
  if (gapTimer) clearTimeout(gapTimer);
  if (safetyTimer) clearTimeout(safetyTimer);
  gapTimer = null;
  safetyTimer = null;
}

function pump() {
  if (current || !driver || gapTimer) return;
  const notice = queue.shift();
  if (!notice) return;
  current = notice;
  const props: NoticeLayoutProps = { id: notice.id, shade: notice.shade, fontSize: notice.fontSize };
  driver.show(notice, props, () => finished(notice.id));
  // A notice held by a finger (pan) never auto-hides; take it away in the end so the queue moves on.
  safetyTimer = setTimeout(() => {
    safetyTimer = null;
    if (current?.id !== notice.id) return;
    driver?.hide();
    finished(notice.id); // no-op when the hide above already reported back
  }, NOTICE_VISIBILITY_MS * 3);
}

function finished(id: number) {
  if (current?.id !== id) return;
  current = null;
  if (safetyTimer) clearTimeout(safetyTimer);
  safetyTimer = null;
  gapTimer = setTimeout(() => {
    gapTimer = null;
    pump();
  }, NOTICE_GAP_MS);
}

function enqueue(kind: Notice["kind"], text: unknown, shade: ColorValue, options?: NoticeOptions) {
  queue.push({ id: nextId++, kind, text: noticeText(text), shade, fontSize: options?.fontSize });
  if (!driver) for (const listener of [...wanted]) listener();
  pump();
}

export const notify = {
  /** white text in a red box */
  error(text: string, options?: NoticeOptions) {
    enqueue("error", text, ERROR_COLOR, options);
  },
  /** white text in a box of a role or theme shade (default the success role, "tertiary.700") */
  success(text: string, shade: ColorValue = DEFAULT_SUCCESS_SHADE, options?: NoticeOptions) {
    enqueue("success", text, typeof shade === "string" ? shade : DEFAULT_SUCCESS_SHADE, options);
  },
  /** the error notice for a request that got no reply */
  noConnection() {
    enqueue("error", NO_CONNECTION_TEXT, ERROR_COLOR);
  },
};

/** Called by the toast layer once it is drawn; returns the unmount callback. */
export function attachNoticeHost(drawer: NoticeDriver): () => void {
  driver = drawer;
  pump();
  return () => {
    if (driver !== drawer) return;
    driver = null;
    // The notice on screen went with its host: it is over, and no timer outlives the host.
    current = null;
    clearTimers();
  };
}

/** Calls `listener` whenever a notice is asked for while nothing can draw it yet. */
export function onNoticeWanted(listener: () => void): () => void {
  wanted.add(listener);
  return () => {
    wanted.delete(listener);
  };
}

/** Notices waiting behind the one on screen (for tests and diagnostics). */
export function pendingNotices(): readonly Notice[] {
  return [...queue];
}

export function currentNotice(): Notice | null {
  return current;
}

/** Forgets every notice; for tests. */
export function resetNotices() {
  queue.length = 0;
  current = null;
  clearTimers();
}
