// Every icon name the app uses, with the font that draws it. Older names with an
// "md-" or "ios-" prefix (from before Ionicons 5) are kept as aliases so that
// screens can use either spelling.

export type IconFamily = "Ionicons" | "MaterialIcons";
export type IconSpec = { family: IconFamily; glyph: string };

const ion = (glyph: string): IconSpec => ({ family: "Ionicons", glyph });
const material = (glyph: string): IconSpec => ({ family: "MaterialIcons", glyph });

export const ICONS = {
  // headers and navigation
  "chevron-back-outline": ion("chevron-back-outline"),
  "chevron-forward-outline": ion("chevron-forward-outline"),
  "arrow-back-sharp": ion("arrow-back-sharp"),
  "help-circle": ion("help-circle"),
  "help-circle-outline": ion("help-circle-outline"),
  close: ion("close"),
  "close-outline": ion("close-outline"),
  filter: ion("filter"),
  // tab bar
  "home-outline": ion("home-outline"),
  "newspaper-outline": ion("newspaper-outline"),
  "person-circle-outline": ion("person-circle-outline"),
  "md-person-circle-outline": ion("person-circle-outline"),
  // login and passwords
  person: ion("person"),
  "person-outline": ion("person-outline"),
  "lock-closed": ion("lock-closed"),
  "lock-closed-outline": ion("lock-closed-outline"),
  "ios-lock-closed-outline": ion("lock-closed-outline"),
  "eye-outline": ion("eye-outline"),
  "eye-off-outline": ion("eye-off-outline"),
  "checkmark-circle": ion("checkmark-circle"),
  "close-circle": ion("close-circle"),
  // phone step, choice lists
  "caret-down-outline": ion("caret-down-outline"),
  "chevron-down": ion("chevron-down"),
  search: ion("search"),
  // notifications
  "notifications-outline": ion("notifications-outline"),
  "md-notifications-outline": ion("notifications-outline"),
  "notifications-circle-outline": ion("notifications-circle-outline"),
  // home and contributions
  "add-circle-outline": ion("add-circle-outline"),
  "md-add-circle-outline": ion("add-circle-outline"),
  "folder-outline": ion("folder-outline"),
  // account menu
  "call-outline": ion("call-outline"),
  "albums-outline": ion("albums-outline"),
  "ios-albums-outline": ion("albums-outline"),
  "map-outline": ion("map-outline"),
  "ios-map-outline": ion("map-outline"),
  "settings-outline": ion("settings-outline"),
  "alert-circle-outline": ion("alert-circle-outline"),
  "ios-alert-circle-outline": ion("alert-circle-outline"),
  "exit-outline": ion("exit-outline"),
  verified: material("verified"),
  // photos
  camera: ion("camera"),
  "md-camera": ion("camera"),
  image: ion("image"),
  // forms
  "calendar-outline": ion("calendar-outline"),
} as const satisfies Record<string, IconSpec>;

export type IconName = keyof typeof ICONS;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/**
 * The font and glyph of an app icon name. A name outside the map with an "md-"
 * or "ios-" prefix is read as the unprefixed Ionicons glyph.
 */
export function iconSpec(name: string): IconSpec {
  if (isIconName(name)) return ICONS[name];
  const bare = name.replace(/^(md|ios)-/, "");
  if (isIconName(bare)) return ICONS[bare];
  return ion(bare);
}
