import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from "../core/sentences";

import type { ColorValue } from "./theme";

// One way to tell the member what happened: notices shown by the NoticeHost.
// One notice at a time: a new notice replaces the one showing, so a failure never stays on
// screen after a later success (a member would believe the save had failed and try again).

export { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT };

/** the error notice's box: "#fc0303" in the organisation's colours */
export const ERROR_COLOR: ColorValue = "danger";
/** the save notices' box: "tertiary.700" */
export const DEFAULT_SUCCESS_SHADE: ColorValue = "success";
export const NOTICE_VISIBILITY_MS = 4000;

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

/**
 * What draws the notices: a toast layer, whose code loads on the first notice (NoticeHost). The
 * app's own layer sits above the navigator; a dialog that is open draws one of its own above its
 * backdrop. The layer attached last is the one on top, and the only one that shows a notice.
 */
export type NoticeDriver = {
  show(notice: Notice, props: NoticeLayoutProps, onHide: () => void): void;
  hide(): void;
};

/** asked for while no layer can draw it yet: only the newest is kept */
let waiting: Notice | null = null;
let current: Notice | null = null;
let shownOn: NoticeDriver | null = null;
const drivers: NoticeDriver[] = [];
const wanted = new Set<() => void>();
const topListeners = new Set<() => void>();
let nextId = 1;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;

/** Only text reaches a notice: anything else (an error object, a reply body) becomes the generic sentence. */
export function noticeText(value: unknown): string {
  return typeof value === "string" ? value : GENERIC_ERROR_TEXT;
}

function clearTimers() {
  if (safetyTimer) clearTimeout(safetyTimer);
  safetyTimer = null;
}

const topDriver = (): NoticeDriver | null => drivers[drivers.length - 1] ?? null;

function show(notice: Notice) {
  const driver = topDriver();
  if (!driver) {
    waiting = notice;
    current = null;
    shownOn = null;
    clearTimers();
    for (const listener of [...wanted]) listener();
    return;
  }
  waiting = null;
  current = notice;
  shownOn = driver;
  clearTimers();
  const props: NoticeLayoutProps = { id: notice.id, shade: notice.shade, fontSize: notice.fontSize };
  // the toast on screen takes the new text (or comes up with it): one box, never two
  driver.show(notice, props, () => finished(notice.id, driver));
  // A notice held by a finger (pan) never auto-hides; take it away in the end.
  safetyTimer = setTimeout(() => {
    safetyTimer = null;
    if (current?.id !== notice.id) return;
    driver.hide();
    finished(notice.id, driver); // no-op when the hide above already reported back
  }, NOTICE_VISIBILITY_MS * 3);
}

/** A layer reports its toast gone; a layer the notice has moved away from is not listened to. */
function finished(id: number, driver: NoticeDriver) {
  if (current?.id !== id || shownOn !== driver) return;
  current = null;
  shownOn = null;
  clearTimers();
}

function raise(kind: Notice["kind"], text: unknown, shade: ColorValue, options?: NoticeOptions) {
  show({ id: nextId++, kind, text: noticeText(text), shade, fontSize: options?.fontSize });
}

export const notify = {
  /** white text in a red box */
  error(text: string, options?: NoticeOptions) {
    raise("error", text, ERROR_COLOR, options);
  },
  /** white text in a box of a role or theme shade (default the success role, "tertiary.700") */
  success(text: string, shade: ColorValue = DEFAULT_SUCCESS_SHADE, options?: NoticeOptions) {
    raise("success", text, typeof shade === "string" ? shade : DEFAULT_SUCCESS_SHADE, options);
  },
  /** the error notice for a request that got no reply */
  noConnection() {
    raise("error", NO_CONNECTION_TEXT, ERROR_COLOR);
  },
};

function topChanged() {
  for (const listener of [...topListeners]) listener();
}

/**
 * Called by a toast layer once it is drawn; returns the unmount callback. The newest layer is
 * on top: the notice showing moves up to it, and back down when it goes.
 */
export function attachNoticeHost(drawer: NoticeDriver): () => void {
  drivers.push(drawer);
  topChanged();
  const moving = current ?? waiting;
  if (moving) show(moving);
  return () => {
    const index = drivers.lastIndexOf(drawer);
    if (index < 0) return;
    drivers.splice(index, 1);
    topChanged();
    if (shownOn !== drawer) return;
    // The notice on screen went with its layer: it goes on in the one below, or in the next
    // layer drawn; no timer of ours outlives the layer.
    const notice = current;
    current = null;
    shownOn = null;
    clearTimers();
    if (!notice) return;
    if (topDriver()) show(notice);
    else waiting = notice;
  };
}

/** The layer on top, the only one whose notice is drawn. */
export function isTopNoticeHost(drawer: NoticeDriver): boolean {
  return topDriver() === drawer;
}

/** Calls `listener` whenever the layer on top changes. */
export function onNoticeHostsChanged(listener: () => void): () => void {
  topListeners.add(listener);
  return () => {
    topListeners.delete(listener);
  };
}

/** Calls `listener` whenever a notice is asked for while nothing can draw it yet. */
export function onNoticeWanted(listener: () => void): () => void {
  wanted.add(listener);
  return () => {
    wanted.delete(listener);
  };
}

/** The notice waiting for a layer to draw it (for tests and diagnostics): at most one. */
export function pendingNotices(): readonly Notice[] {
  return waiting ? [waiting] : [];
}

export function currentNotice(): Notice | null {
  return current;
}

/** Forgets every notice; for tests. */
export function resetNotices() {
  waiting = null;
  current = null;
  shownOn = null;
  clearTimers();
}
