import { color, type ColorValue, fontFace, fontSize, sizeValue, spacing, FONT_FACES, colors } from "../theme";

describe("fontFace", () => {
  it.each([
    [100, "HindSiliguri-Light"],
    [200, "HindSiliguri-Light"],
    [300, "HindSiliguri-Regular"],
    [400, "HindSiliguri-Regular"],
    [500, "HindSiliguri-Medium"],
    [600, "HindSiliguri-SemiBold"],
    [700, "HindSiliguri-Bold"],
    [800, "HindSiliguri-Bold"],
    [900, "HindSiliguri-Bold"],
  ] as const)("weight %s uses %s", (weight, face) => {
    expect(fontFace(weight)).toBe(face);
    expect(fontFace(String(weight) as `${typeof weight}`)).toBe(face);
  });

  it.each([
    [undefined, "HindSiliguri-Regular"],
    ["normal", "HindSiliguri-Regular"],
    ["light", "HindSiliguri-Regular"],
    ["thin", "HindSiliguri-Light"],
    ["medium", "HindSiliguri-Medium"],
    ["semibold", "HindSiliguri-SemiBold"],
    ["bold", "HindSiliguri-Bold"],
  ] as const)("named weight %s uses %s", (weight, face) => {
    expect(fontFace(weight)).toBe(face);
  });

  it("only ever names the five registered faces", () => {
    expect(new Set(Object.values(FONT_FACES))).toEqual(
      new Set([
        "HindSiliguri-Light",
        "HindSiliguri-Regular",
        "HindSiliguri-Medium",
        "HindSiliguri-SemiBold",
        "HindSiliguri-Bold",
      ]),
    );
  });
});

describe("color", () => {
  it.each([
    ["primary.600", "#0891b2"],
    ["primary.700", "#0e7490"],
    ["tertiary.700", "#15803d"],
    ["red.500", "#ef4444"],
    ["gray.300", "#d4d4d8"],
    ["amber.400", "#fbbf24"],
    ["white", "#FFFFFF"],
  ] as const)("resolves the theme name %s to %s", (name, value) => {
    expect(color(name)).toBe(value);
  });

  it.each<ColorValue>(["#fc0303", "#1292c9", "rgba(0,0,0,0.4)", "transparent"])(
    "passes the plain colour %s through",
    (value) => {
      expect(color(value)).toBe(value);
    },
  );

  it("refuses unknown names at the type-check, and invents no colour for one that slips through", () => {
    // @ts-expect-error not a scale of the theme
    expect(color("nothing.500")).toBe("nothing.500");
    // @ts-expect-error not a shade of the scale
    expect(color("primary.550")).toBe("primary.550");
    // @ts-expect-error a CSS name is not one of ours: roles and hex values are
    expect(color("red")).toBe("red");
    expect(color(undefined)).toBeUndefined();
  });

  it("has every scale the screens name, each with shades 50 to 900", () => {
    for (const name of ["primary", "tertiary", "gray", "red", "amber", "green", "yellow", "muted"] as const) {
      expect(Object.keys(colors[name]).map(Number)).toEqual([
        50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
      ]);
    }
  });
});

describe("scales", () => {
  it.each([
    [4, 16],
    [2.5, 10],
    [0.5, 2],
    [11, 44],
    [50, 200],
    ["10px", 10],
    ["full", "100%"],
    ["60%", "60%"],
  ] as const)("a spacing of %p is %p: every number counts steps of the scale", (value, units) => {
    expect(spacing(value)).toBe(units);
  });

  it("sizes and font sizes are plain units, or a name of their scale", () => {
    expect(sizeValue(80)).toBe(80);
    expect(sizeValue("full")).toBe("100%");
    expect(fontSize("2xs")).toBe(10);
    expect(fontSize("md")).toBe(16);
    expect(fontSize("6xl")).toBe(60);
    expect(fontSize(22)).toBe(22);
  });
});
