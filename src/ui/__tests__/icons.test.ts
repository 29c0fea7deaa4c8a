import fs from "node:fs";
import path from "node:path";
import { ICONS, iconGlyph } from "../icons";

/**
 * Resolving one map through Node finds the folder wherever the package is installed; both maps are
 * then read from that folder.
 */
const glyphDir = path.dirname(
  require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json"),
);
const glyphMaps: Record<string, Record<string, number>> = {
  Ionicons: JSON.parse(fs.readFileSync(path.join(glyphDir, "Ionicons.json"), "utf8")),
  MaterialIcons: JSON.parse(fs.readFileSync(path.join(glyphDir, "MaterialIcons.json"), "utf8")),
};

describe("icon map", () => {
  it.each(Object.entries(ICONS))("%s exists in its font at the code point we draw", (_name, entry) => {
    // Checked first so that an unknown family fails on its own, before the next line indexes into
    // undefined.
    expect(glyphMaps[entry.family]).toBeDefined();
    expect(glyphMaps[entry.family][entry.glyph]).toBe(entry.code);
  });

  it.each([
    ["md-person-circle-outline", "person-circle-outline"],
    ["md-notifications-outline", "notifications-outline"],
    ["md-camera", "camera"],
    ["md-add-circle-outline", "add-circle-outline"],
    ["ios-albums-outline", "albums-outline"],
    ["ios-map-outline", "map-outline"],
    ["ios-lock-closed-outline", "lock-closed-outline"],
    ["ios-alert-circle-outline", "alert-circle-outline"],
  ])("translates the old name %s to %s", (old, glyph) => {
    expect(iconGlyph(old)).toMatchObject({ family: "Ionicons", glyph });
  });

  it("draws the verified tick from MaterialIcons", () => {
    expect(iconGlyph("verified")).toMatchObject({ family: "MaterialIcons", glyph: "verified" });
  });

  it("knows nothing of a name outside the map, prefixed or not", () => {
    expect(iconGlyph("no-such-icon")).toBeUndefined();
    expect(iconGlyph("md-no-such-icon")).toBeUndefined();
  });
});
