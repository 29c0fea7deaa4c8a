/*
 * Renders the kit list to check its rows, empty text and refresh control, then runs the browser's
 * pull gesture hook without any list around it. The hook is fed a scroll offset and made-up touch
 * events, and is judged by how often it calls the refresh callback and by its pulling flag.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import type { GestureResponderEvent } from "react-native";
import { RefreshControl } from "react-native";

import { List } from "../List";
import { usePullGesture } from "../pullGesture.web";
import { Text } from "../Text";

type Row = { id: string; text: string };
const rows: Row[] = [
  { id: "a", text: "Première" },
  { id: "b", text: "Deuxième" },
];
const renderRow = (row: Row) => <Text>{row.text}</Text>;

describe("the kit list", () => {
  it("draws the rows under the header, or the empty text", () => {
    const { rerender } = render(
      <List
        data={rows}
        renderItem={renderRow}
        keyOf={(r) => r.id}
        header={<Text>Titre</Text>}
        empty="Rien"
      />,
    );
    expect(screen.getByText("Titre")).toBeTruthy();
    expect(screen.getByText("Deuxième")).toBeTruthy();
    expect(screen.queryByText("Rien")).toBeNull();
    // Same tree with no data: the empty text has to appear through an update, not just on a first
    // mount.
    rerender(
      <List
        data={[]}
        renderItem={renderRow}
        keyOf={(r: Row) => r.id}
        header={<Text>Titre</Text>}
        empty="Rien"
      />,
    );
    expect(screen.getByText("Rien")).toBeTruthy();
  });

  it("pulls to refresh only when asked", () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<List data={rows} renderItem={renderRow} keyOf={(r) => r.id} />);
    // Without onRefresh no refresh control may be mounted; the rerender below adds it.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    rerender(
      <List data={rows} renderItem={renderRow} keyOf={(r) => r.id} refreshing onRefresh={onRefresh} />,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    fireEvent(control, "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's pull gesture", () => {
  // The vertical position is given in touches, changedTouches and the event itself, because a
  // touch that has ended is listed in changedTouches and no longer among the current touches in a
  // real event.
  const touch = (pageY: number) =>
    ({
      nativeEvent: { touches: [{ pageY }], changedTouches: [{ pageY }], pageY },
    }) as unknown as GestureResponderEvent;

  // Start and move go through the handlers of one render, inside one act. The end of the touch is
  // sent separately by the caller, which reads result.current again to get the handlers of the
  // latest render.
  function pull(gesture: ReturnType<typeof usePullGesture>, from: number, to: number) {
    act(() => {
      gesture.handlers.onTouchStart?.(touch(from));
      gesture.handlers.onTouchMove?.(touch(to));
    });
  }

  // Columns are scroll offset, finger travel and expected refreshes. From 200 to 300 at offset 0
  // refreshes once, while 200 to 230 does not, so the threshold lies between 30 and 100. The same
  // 100 units at offset 300 are ordinary scrolling.
  it.each([
    ["a long pull from the top", 0, 100, 1],
    ["a short pull", 0, 30, 0],
    ["a push upwards", 0, -200, 0],
    ["a pull while scrolled down", 300, 100, 0],
  ])("%s", (_name, scrolled, distance, refreshes) => {
    const onRefresh = jest.fn();
    const { result } = renderHook(() => usePullGesture(onRefresh));
    act(() => result.current.onScrollOffset(scrolled));
    pull(result.current, 200, 200 + distance);
    act(() => result.current.handlers.onTouchEnd?.(touch(200 + distance)));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The flag must drop after each release, whether or not it led to a refresh.
    expect(result.current.pulling).toBe(false);
  });

  it("offers nothing to a list that does not refresh", () => {
    const { result } = renderHook(() => usePullGesture(undefined));
    expect(result.current.handlers).toEqual({});
  });
});
