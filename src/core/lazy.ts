import { useEffect, useState } from "react";

import { useRetryWhenOnline } from "./connectivity";

/**
 * Code or data fetched apart from the first bundle (a group of screens, an animation player,
 * animation data): loaded at most once at a time, kept once loaded, and forgotten when the
 * fetch fails (offline during an idle preload), so the next use tries again.
 */
export type Lazy<T> = {
  load(): Promise<T>;
  /** The value when it is already loaded. */
  get(): T | undefined;
};

/** Who an idle preload is for: a visitor (not logged in), a member, or anyone. */
export type Audience = "visitor" | "member";

type Preloadable = { entry: Lazy<unknown>; audience: Audience | "any"; order: number };

const idle: Preloadable[] = [];

/**
 * One loader. `preload` names who fetches it when the app is idle (default anyone); `false`
 * keeps it out (a view on another loader, or something only one rare screen needs). `order`
 * ranks the preload, lower first: the smaller files go first, so the likeliest next screens are
 * ready soonest on a slow line.
 */
export function lazy<T>(
  fetchValue: () => Promise<T>,
  options: { preload?: Audience | "any" | false; order?: number } = {},
): Lazy<T> {
  let value: T | undefined;
  let loaded = false;
  let loading: Promise<T> | undefined;
  const entry: Lazy<T> = {
    load() {
      if (loaded) return Promise.resolve(value as T);
      loading ??= Promise.resolve()
        .then(fetchValue)
        .then(
          (result) => {
            value = result;
            loaded = true;
            loading = undefined;
            return result;
          },
          (error: unknown) => {
            loading = undefined;
            throw error;
          },
        );
      return loading;
    },
    get: () => value,
  };
  if (options.preload !== false) {
    idle.push({ entry, audience: options.preload ?? "any", order: options.order ?? 0 });
  }
  return entry;
}

type IdleScheduler = (callback: () => void) => unknown;

/** Runs `callback` once the platform is idle (the next tick where it cannot tell); returns a cancel. */
export function whenIdle(callback: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (handle: unknown) => void;
  };
  if (typeof g.requestIdleCallback === "function") {
    const handle = g.requestIdleCallback(callback);
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

export type LazyState<T> =
  { kind: "loading" } | { kind: "ready"; value: T } | { kind: "failed"; retry: () => void };

/**
 * The value for a view, drawn directly once loaded (no Suspense delay). A failed load shows as
 * "failed" with a retry; a view drawn anew tries again by itself, and so does a failed one when
 * the connection comes back. `whenIdle` holds the fetch
 * back until the platform is idle, for something the first screen can draw without.
 */
export function useLazy<T>(entry: Lazy<T>, options: { whenIdle?: boolean } = {}): LazyState<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LazyState<T>>(() => {
    const value = entry.get();
    return value !== undefined ? { kind: "ready", value } : { kind: "loading" };
  });
  const deferred = options.whenIdle === true;
  useEffect(() => {
    if (state.kind === "ready") return;
    let alive = true;
    const start = () =>
      entry.load().then(
        (value) => alive && setState({ kind: "ready", value }),
        () =>
          alive &&
          setState({
            kind: "failed",
            retry: () => {
              setState({ kind: "loading" });
              setAttempt((n) => n + 1);
            },
          }),
      );
    let cancel: (() => void) | undefined;
    if (deferred) cancel = whenIdle(() => void start());
    else void start();
    return () => {
      alive = false;
      cancel?.();
    };
    // a retry is a new attempt; the state itself must not restart the fetch
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, attempt, deferred]);
  useRetryWhenOnline(state.kind === "failed", () => {
    if (state.kind === "failed") state.retry();
  });
  return state;
}

/**
 * Fetches the preloadable loaders of `audience` (every one when none is named) once the first
 * screen is up and the platform is idle, lowest `order` first and one after another so they do
 * not compete for a slow connection. A failure is left for the next use.
 */
export function preloadWhenIdle(delayMs = 1500, audience?: Audience): () => void {
  let stopped = false;
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(async () => {
      const wanted = idle
        .filter((p) => audience === undefined || p.audience === "any" || p.audience === audience)
        .sort((a, b) => a.order - b.order);
      for (const { entry } of wanted) {
        if (stopped) return;
        await entry.load().catch(() => undefined);
      }
    });
  }, delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancelIdle?.();
  };
}
