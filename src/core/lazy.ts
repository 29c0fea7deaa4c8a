import { useEffect, useState } from "react";

/**
 * Code or data fetched apart from the first bundle: loaded at most once at a time, kept once
 * loaded, and forgotten when the fetch fails (offline during an idle preload), so the next
 * use tries again.
 */
export type Lazy<T> = {
  load(): Promise<T>;
  /** The value when it is already loaded. */
  get(): T | undefined;
};

const idle: Lazy<unknown>[] = [];

export function lazy<T>(fetchValue: () => Promise<T>, options: { preload?: boolean } = {}): Lazy<T> {
  let value: T | undefined;
  let loaded = false;
  let loading: Promise<T> | undefined;
  const entry: Lazy<T> = {
    load() {
      if (loaded) return Promise.resolve(value as T);
      loading ??= fetchValue().then(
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
  if (options.preload !== false) idle.push(entry);
  return entry;
}

export type LazyState<T> =
  { kind: "loading" } | { kind: "ready"; value: T } | { kind: "failed"; retry: () => void };

/** The value for a view: drawn directly once loaded (no Suspense delay), retried on demand. */
export function useLazy<T>(entry: Lazy<T>): LazyState<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LazyState<T>>(() => {
    const value = entry.get();
    return value !== undefined ? { kind: "ready", value } : { kind: "loading" };
  });
  useEffect(() => {
    if (state.kind === "ready") return;
    let alive = true;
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
    return () => {
      alive = false;
    };
    // a retry is a new attempt; the state itself must not restart the fetch
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, attempt]);
  return state;
}

/** Fetches every preloadable entry once the first screen is up; a failure is tried again on use. */
export function preloadWhenIdle(delayMs = 1500): () => void {
  const timer = setTimeout(() => {
    for (const entry of idle) void entry.load().catch(() => undefined);
  }, delayMs);
  return () => clearTimeout(timer);
}
