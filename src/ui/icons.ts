// Every icon name the app uses, with the font and code point that draw it. Older
// names with an "md-" or "ios-" prefix (from before Ionicons 5) are kept as
// aliases so that screens can use either spelling. Only these glyphs go into the
// bundle, not the fonts' whole glyph maps (a test checks the code points).

export type IconFamily = "Ionicons" | "MaterialIcons";
export type IconGlyph = { family: IconFamily; glyph: string; code: number };

const ion = (glyph: string, code: number): IconGlyph => ({ family: "Ionicons", glyph, code });
const material = (glyph: string, code: number): IconGlyph => ({ family: "MaterialIcons", glyph, code });

export const ICONS = {
  // headers and navigation
  "chevron-back-outline": ion("chevron-back-outline", 0xf22d),
  "chevron-forward-outline": ion("chevron-forward-outline", 0xf23f),
  "arrow-back-sharp": ion("arrow-back-sharp", 0xf12c),
  "help-circle": ion("help-circle", 0xf37d),
  "help-circle-outline": ion("help-circle-outline", 0xf37e),
  close: ion("close", 0xf24a),
  "close-outline": ion("close-outline", 0xf24e),
  filter: ion("filter", 0xf301),
  // tab bar
  "home-outline": ion("home-outline", 0xf383),
  "newspaper-outline": ion("newspaper-outline", 0xf473),
  "person-circle-outline": ion("person-circle-outline", 0xf4aa),
  "md-person-circle-outline": ion("person-circle-outline", 0xf4aa),
  // login and passwords
  person: ion("person", 0xf4a5),
  "person-outline": ion("person-outline", 0xf4ac),
  "lock-closed": ion("lock-closed", 0xf3c7),
  "lock-closed-outline": ion("lock-closed-outline", 0xf3c8),
  "ios-lock-closed-outline": ion("lock-closed-outline", 0xf3c8),
  "eye-outline": ion("eye-outline", 0xf2ea),
  "eye-off-outline": ion("eye-off-outline", 0xf2e8),
  "checkmark-circle": ion("checkmark-circle", 0xf21e),
  "close-circle": ion("close-circle", 0xf24b),
  // phone step, choice lists
  "caret-down-outline": ion("caret-down-outline", 0xf1f4),
  "chevron-down": ion("chevron-down", 0xf232),
  search: ion("search", 0xf55f),
  // notifications
  "notifications-outline": ion("notifications-outline", 0xf47f),
  "md-notifications-outline": ion("notifications-outline", 0xf47f),
  "notifications-circle-outline": ion("notifications-circle-outline", 0xf477),
  // home and contributions
  "add-circle-outline": ion("add-circle-outline", 0xf105),
  "md-add-circle-outline": ion("add-circle-outline", 0xf105),
  "folder-outline": ion("folder-outline", 0xf329),
  // account menu
  "call-outline": ion("call-outline", 0xf1d9),
  "albums-outline": ion("albums-outline", 0xf110),
  "ios-albums-outline": ion("albums-outline", 0xf110),
  "map-outline": ion("map-outline", 0xf443),
  "ios-map-outline": ion("map-outline", 0xf443),
  "settings-outline": ion("settings-outline", 0xf56c),
  "alert-circle-outline": ion("alert-circle-outline", 0xf114),
  "ios-alert-circle-outline": ion("alert-circle-outline", 0xf114),
  "exit-outline": ion("exit-outline", 0xf2de),
  verified: material("verified", 0xef76),
  // photos
  camera: ion("camera", 0xf1db),
  "md-camera": ion("camera", 0xf1db),
  image: ion("image", 0xf38e),
  // forms
  "calendar-outline": ion("calendar-outline", 0xf1d6),
} as const satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICONS;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/**
 * The font and glyph of an app icon name; an "md-" or "ios-" name outside the map
 * is read as its unprefixed entry. Names the map does not know get nothing.
 */
export function iconGlyph(name: string): IconGlyph | undefined {
  if (isIconName(name)) return ICONS[name];
  const bare = name.replace(/^(md|ios)-/, "");
  if (isIconName(bare)) return ICONS[bare];
  return undefined;
}

/** The glyph map of one font, limited to the icons the app uses. */
export function glyphMapOf(family: IconFamily): Record<string, number> {
  const map: Record<string, number> = {};
  for (const entry of Object.values(ICONS) as IconGlyph[])
    if (entry.family === family) map[entry.glyph] = entry.code;
  return map;
}
