/*
 * Exercises the detection of a returning connection from its two sources: the phone's network
 * signal, played through the mocked NetInfo listener, and reports of whether requests got a reply.
 * Both feed onConnectionRestored, which fires on a change from offline to online. The later tests
 * check what relies on it: the retry hook and the reloading of split-out code.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { act, renderHook } from "@testing-library/react-native";

import { onConnectionRestored, reportReachability, useRetryWhenOnline } from "../connectivity";
import { lazy, useLazy } from "../lazy";

/**
 * Something must have subscribed before this is called, since it takes the listener registered
 * last. act lets hooks that react to the signal finish their state updates.
 */
function phoneSays(state: Partial<NetInfoState>) {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (s: Partial<NetInfoState>) => void;
  act(() => listener(state));
}
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

describe("the connection coming back", () => {
  // The number counts changes from offline to online, not online signals: offline, online,
  // offline, online gives 2, while online twice gives 0.
  it.each<[string, Partial<NetInfoState>[], number]>([
    ["online from the start: nothing comes back", [ONLINE, ONLINE], 0],
    ["dropped, then back", [ONLINE, OFFLINE, ONLINE], 1],
    [
      "connected but the internet out of reach counts as offline",
      [{ isConnected: true, isInternetReachable: false }, ONLINE],
      1,
    ],
    [
      "reachability not known yet counts as online",
      [OFFLINE, { isConnected: true, isInternetReachable: null }],
      1,
    ],
    ["twice", [OFFLINE, ONLINE, OFFLINE, ONLINE], 2],
  ])("phone signal: %s", (_name, states, expected) => {
    const listener = jest.fn();
    const stop = onConnectionRestored(listener);
    for (const state of states) phoneSays(state);
    stop();
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  it("a reply after a request that got none counts too (a server that was down and is back)", () => {
    const listener = jest.fn();
    const stop = onConnectionRestored(listener);
    // A reply with no failure before it is no comeback. Of the four reports that follow, only the
    // step from the second false to the first true counts, hence one call.
    reportReachability(true);
    expect(listener).not.toHaveBeenCalled();
    reportReachability(false);
    reportReachability(false);
    reportReachability(true);
    reportReachability(true);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("retries only while failed", () => {
    const retry = jest.fn();
    const { rerender } = renderHook(({ failed }: { failed: boolean }) => useRetryWhenOnline(failed, retry), {
      initialProps: { failed: false },
    });
    // The same drop and return is played twice, so the failed flag is the only difference between
    // no retry and one.
    reportReachability(false);
    reportReachability(true);
    expect(retry).not.toHaveBeenCalled();
    rerender({ failed: true });
    reportReachability(false);
    reportReachability(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("split-out code that failed to load is fetched again once the connection is back", async () => {
    // Read inside the fetch on each attempt, so the same loader fails first and succeeds later.
    let online = false;
    const entry = lazy(
      async () => {
        if (!online) throw new Error("offline");
        return "screen";
      },
      { preload: false },
    );
    const { result } = renderHook(() => useLazy(entry));
    // Lets the rejected fetch settle within act, so that the hook has reached its failed state
    // before it is read.
    await act(async () => undefined);
    expect(result.current.kind).toBe("failed");
    online = true;
    // The drop has to come first: an online signal alone is not a return and would start no new
    // fetch.
    phoneSays(OFFLINE);
    phoneSays(ONLINE);
    await act(async () => undefined);
    expect(result.current).toEqual({ kind: "ready", value: "screen" });
  });
});
