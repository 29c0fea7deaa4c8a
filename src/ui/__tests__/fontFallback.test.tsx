/*
 * Plays through slow, failed and recovered font loading with a mocked loader and a fake clock. The
 * hook's ready flag decides whether the first screen may show, and loaded tells whether the faces
 * really arrived, so the two can differ. Connectivity changes are fed in by calling the listener
 * that the hook registered, which means a hook must be rendered first.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { act, renderHook } from "@testing-library/react-native";
import { loadAsync } from "expo-font";

import { textFamily as browserFamily } from "../fontFamily.web";
import { FIRST_FONTS_WAIT_MS, useAppFonts } from "../fonts";

// The font files cannot fail to arrive here: the loader stands in for one that is offline, then back.
jest.mock("expo-font", () => ({
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
  unloadAsync: jest.fn(async () => undefined),
}));
// jest draws as a phone: the plain module is the phones' one
const { textFamily: phoneFamily } = jest.requireActual<typeof import("../fontFamily")>("../fontFamily");
const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

/** The phone's connectivity listener, as the app registered it with the library's stand-in. */
function connectivity(state: Partial<NetInfoState>) {
  // The mock may hold registrations from earlier tests, so the last one is taken as that of the
  // hook now mounted.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (s: Partial<NetInfoState>) => void;
  act(() => listener(state));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears both the call count and the outcome set by the previous test, so each test must choose
  // its own before rendering.
  load.mockReset();
});
afterEach(() => jest.useRealTimers());

describe("the text faces", () => {
  it.each([
    [400, "HindSiliguri-Regular"],
    [600, "HindSiliguri-SemiBold"],
    [700, "HindSiliguri-Bold"],
  ] as const)(
    "weight %s asks browsers for its face, then sans-serif; phones for the face",
    (weight, face) => {
      expect(browserFamily(weight)).toBe(`${face}, sans-serif`);
      expect(phoneFamily(weight)).toBe(face);
    },
  );

  it("a face that failed offline lets the first screen through, and is fetched again once online", async () => {
    load.mockRejectedValue(new Error("offline"));
    const { result } = renderHook(() => useAppFonts());
    await act(async () => undefined);
    expect(result.current.ready).toBe(true);
    expect(result.current.loaded).toBe(false);
    expect(result.current.error).not.toBeNull();
    // Kept as a baseline, since the first round may load several faces. What follows compares
    // against it instead of assuming a number.
    const attempts = load.mock.calls.length;

    load.mockResolvedValue(undefined);
    connectivity({ isConnected: false, isInternetReachable: false });
    // An offline report must not start another attempt that is bound to fail.
    expect(load.mock.calls.length).toBe(attempts);
    connectivity({ isConnected: true, isInternetReachable: true });
    await act(async () => undefined);
    expect(load.mock.calls.length).toBeGreaterThan(attempts);
    expect(result.current.loaded).toBe(true);
    expect(result.current.error).toBeNull();
  });

  it("the first screen never waits longer than its limit on a face that does not come", async () => {
    // A promise that never settles stands for a stalled download, which gives neither success nor
    // error, so only the time limit can release the screen.
    load.mockReturnValue(new Promise<void>(() => undefined));
    const { result } = renderHook(() => useAppFonts());
    await act(async () => undefined);
    expect(result.current.ready).toBe(false);
    await act(async () => jest.advanceTimersByTime(FIRST_FONTS_WAIT_MS));
    expect(result.current.ready).toBe(true);
    expect(result.current.loaded).toBe(false);
  });
});
