/*
 * Tests the loader for split-out code and the idle preloader that works through the registered
 * loaders. A loader shares one fetch among simultaneous callers, keeps a success and forgets a
 * failure. The preloader waits for its delay, then fetches one loader at a time, chosen by
 * audience and sorted by order. Fake timers drive the preload tests, so the exact moment of each
 * fetch can be checked.
 */
import { lazy, preloadWhenIdle } from "../lazy";

/** A fetch that fails the times it is told to, then gives its value; it counts its calls. */
function flaky<T>(value: T, failures = 0) {
  let calls = 0;
  const fetchValue = () => {
    calls += 1;
    // With failures at 2, calls 1 and 2 reject and call 3 gives the value; with the default 0 the
    // first call already succeeds.
    return calls <= failures ? Promise.reject(new Error("offline")) : Promise.resolve(value);
  };
  return { fetchValue, calls: () => calls };
}

describe("one loader", () => {
  it("fetches once for loads at the same time and keeps what it got", async () => {
    const source = flaky({ name: "group" });
    const entry = lazy(source.fetchValue, { preload: false });
    expect(entry.get()).toBeUndefined();
    // Both loads start before the fetch settles. The same object from both, and one counted call
    // even after a third load, show that neither a waiting nor a finished fetch is repeated.
    const [a, b] = await Promise.all([entry.load(), entry.load()]);
    expect(a).toBe(b);
    expect(entry.get()).toBe(a);
    await entry.load();
    expect(source.calls()).toBe(1);
  });

  it("forgets a failed fetch, so the next load tries again", async () => {
    const source = flaky("chunk", 2);
    const entry = lazy(source.fetchValue, { preload: false });
    await expect(entry.load()).rejects.toThrow("offline");
    await expect(entry.load()).rejects.toThrow("offline");
    expect(entry.get()).toBeUndefined();
    await expect(entry.load()).resolves.toBe("chunk");
    // Two failed loads and one good one: each load after a failure really calls the fetch again
    // instead of handing back the old rejection.
    expect(source.calls()).toBe(3);
  });

  it("a fetch that throws before it returns a promise is a failed load too", async () => {
    // The function throws synchronously, so load has to turn that into a rejection; otherwise the
    // error would escape before expect received a promise.
    const entry = lazy<string>(
      () => {
        throw new Error("no such chunk");
      },
      { preload: false },
    );
    await expect(entry.load()).rejects.toThrow("no such chunk");
  });
});

describe("idle preload", () => {
  // Restores the real clock even after a failed test, so that later tests do not wait on timers
  // that never advance.
  afterEach(() => jest.useRealTimers());

  it("fetches the preloadable loaders after the delay, one after another, and skips the others", async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const slow = lazy(() => {
      order.push("slow:start");
      // This timer runs on the fake clock too, so the fetch stays open until the test advances
      // another 100 ms.
      return new Promise<string>((resolve) => setTimeout(() => (order.push("slow:end"), resolve("a")), 100));
    });
    const failing = lazy(() => {
      order.push("failing");
      return Promise.reject(new Error("offline"));
    });
    const after = lazy(() => {
      order.push("after");
      return Promise.resolve("c");
    });
    const apart = lazy(
      () => {
        order.push("apart");
        return Promise.resolve("d");
      },
      { preload: false },
    );
    const stop = preloadWhenIdle(1000);
    await jest.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    // The first millisecond reaches the 1000 of the delay, the second leaves room for timers set
    // at that moment. Only the slow fetch has begun, since the next one waits for it to end.
    await jest.advanceTimersByTimeAsync(1 + 1);
    expect(order).toEqual(["slow:start"]);
    await jest.advanceTimersByTimeAsync(100);
    // The rejected fetch does not stop the queue: the loader after it still runs, and the failed
    // one simply keeps no value.
    expect(order).toEqual(["slow:start", "slow:end", "failing", "after"]);
    expect([slow.get(), failing.get(), after.get(), apart.get()]).toEqual(["a", undefined, "c", undefined]);
    stop();
  });

  it("stopped before the delay, it fetches nothing", async () => {
    jest.useFakeTimers();
    const source = flaky("x");
    // The result is not kept: creating a loader is enough to register it for the preload.
    lazy(source.fetchValue);
    preloadWhenIdle(1000)();
    await jest.advanceTimersByTimeAsync(5000);
    expect(source.calls()).toBe(0);
  });

  it("fetches only what the audience can reach next, lowest order first", async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const entry = (name: string, options: Parameters<typeof lazy>[1]) =>
      lazy(() => {
        order.push(name);
        return Promise.resolve(name);
      }, options);
    // Created out of order on purpose, so the outcome cannot come from creation order. For a
    // visitor the orders 2, 5 and 20 remain: the member entries are skipped, an entry without an
    // audience suits everyone, and preload false keeps an entry out despite its order 0.
    entry("member big", { preload: "member", order: 40 });
    entry("visitor big", { preload: "visitor", order: 20 });
    entry("anyone small", { order: 5 });
    entry("visitor small", { preload: "visitor", order: 2 });
    entry("member small", { preload: "member", order: 1 });
    entry("never", { preload: false, order: 0 });
    const stop = preloadWhenIdle(10, "visitor");
    await jest.advanceTimersByTimeAsync(50);
    expect(order).toEqual(["visitor small", "anyone small", "visitor big"]);
    stop();
    // Empties the array in place, because the loaders' functions hold on to this same array.
    order.length = 0;
    preloadWhenIdle(10, "member");
    await jest.advanceTimersByTimeAsync(50);
    // what the visitor's preload fetched is kept, not fetched again
    expect(order).toEqual(["member small", "member big"]);
  });
});
