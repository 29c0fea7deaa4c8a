/*
 * Measures colour contrast and holds the role table to the thresholds it declares. The ratio
 * function is first checked against known pairs, because the later tests rely on it. Each role is
 * then measured against its own background in both contrast sets, and the last test changes the
 * shared set and watches both the hook and the plain color lookup follow. The roles come from the
 * table's keys, so a new role is covered as soon as it is added.
 */
import { act, renderHook } from "@testing-library/react-native";

import {
  COLOR_ROLES,
  contrastRatio,
  roleBackground,
  roleColor,
  type ContrastSet,
  type RoleName,
} from "../colorRoles";
import { setContrastSet, useContrastSet } from "../contrast";
import { color } from "../theme";

const ROLES = Object.keys(COLOR_ROLES) as RoleName[];

describe("contrast ratio", () => {
  it.each([
    ["#000000", "#ffffff", 21],
    ["#fff", "#fff", 1],
    ["#1292c9", "#ffffff", 3.51],
    ["#fc0303", "#ffffff", 4.07],
    ["#0891b2", "#ffffff", 3.68],
    ["#d4d4d4", "#ffffff", 1.48],
  ])("%s against %s is %s:1, whichever comes first", (a, b, ratio) => {
    // Two digits means a difference below 0.005, so 3.51 accepts roughly 3.505 to 3.515.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it("refuses what is not a hex colour", () => {
    expect(() => contrastRatio("primary.600", "#fff")).toThrow(/not a hex colour/);
  });
});

describe("colour roles", () => {
  const pairs = (set: ContrastSet) =>
    ROLES.map((role) => ({
      role,
      ratio: contrastRatio(roleColor(role, set), roleBackground(role, set)),
      needs: COLOR_ROLES[role].needs,
    }));

  it("reach their threshold in the high-contrast set, every one", () => {
    // Comparing the failing entries with an empty list, rather than counting them, makes a failure
    // print the role, its ratio and what it needs.
    const short = pairs("more").filter((p) => p.ratio < p.needs);
    expect(short).toEqual([]);
  });

  it("reach their threshold in the default set, except the organisation's own colours", () => {
    const short = pairs("default").filter(
      (p) => p.ratio < p.needs && !(COLOR_ROLES[p.role] as { organisation?: boolean }).organisation,
    );
    expect(short).toEqual([]);
  });

  it("mark as the organisation's only colours that really fall short in the default set", () => {
    // a role marked so but reaching its threshold would hide a later fall below it
    const marked = pairs("default").filter(
      (p) => (COLOR_ROLES[p.role] as { organisation?: boolean }).organisation,
    );
    expect(marked.filter((p) => p.ratio >= p.needs).map((p) => p.role)).toEqual([]);
  });

  it("keep the organisation's colours as the default look", () => {
    expect(roleColor("accent", "default")).toBe("#1292c9");
    expect(roleColor("danger", "default")).toBe("#fc0303");
    expect(roleColor("action", "default")).toBe("#0891b2");
    expect(roleColor("resetLink", "default")).toBe("#e91e63");
    expect(roleColor("bell", "default")).toBe("#1ba5cf");
  });
});

describe("the device's contrast setting", () => {
  // The chosen set lives outside the components, so it would carry over into later tests. The act
  // wrapper covers the redraw of a hook that is still mounted.
  afterEach(() => act(() => setContrastSet("default")));

  it("switches what a role resolves to, and redraws who listens", () => {
    const { result } = renderHook(() => useContrastSet());
    expect(result.current).toBe("default");
    expect(color("accent")).toBe("#1292c9");
    act(() => setContrastSet("more"));
    expect(result.current).toBe("more");
    // color takes no set argument: it has to read the current one at the time of the call.
    expect(color("accent")).toBe(roleColor("accent", "more"));
    // scale shades and plain colours stay what they are
    expect(color("primary.600")).toBe("#0891b2");
    expect(color("#123456")).toBe("#123456");
  });
});
