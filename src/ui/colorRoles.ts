// The colours the screens use, by role. Each role has the organisation's colour (the default
// look) and a high-contrast colour, used when the device asks for more contrast: 4.5:1 for text
// and 3:1 for borders and icons against the surface they sit on.

export type ContrastSet = "default" | "more";

type Role = {
  default: string;
  more: string;
  /** what the colour is drawn against (a role of the same set, or a colour), to check its contrast */
  on: string;
  /** 4.5 for text, 3 for borders, icons and large text */
  needs: 4.5 | 3;
  /** the organisation's colour stays below `needs` in the default set */
  organisation?: boolean;
};

const WHITE = "#ffffff";

export const COLOR_ROLES = {
  /** the page and card background */
  surface: { default: WHITE, more: WHITE, on: "text", needs: 4.5 },
  /** body text */
  text: { default: "#171717", more: "#000000", on: WHITE, needs: 4.5 },
  /** secondary text ("gray.500" greys) */
  textMuted: { default: "#71717a", more: "#3f3f46", on: WHITE, needs: 4.5 },
  /** placeholders inside fields */
  placeholder: { default: "#737373", more: "#525252", on: WHITE, needs: 4.5 },
  /** the organisation's blue: top-bar icons, selected tab, spinners and busy headings */
  accent: { default: "#1292c9", more: "#0b6b94", on: WHITE, needs: 4.5, organisation: true },
  /** text and icons drawn on the accent or another filled colour (solid buttons, badges, notices) */
  onAccent: { default: WHITE, more: WHITE, on: "accent", needs: 4.5, organisation: true },
  /** solid buttons and the login notices ("primary.600") */
  action: { default: "#0891b2", more: "#0e6a86", on: WHITE, needs: 4.5, organisation: true },
  /** a solid button while pressed */
  actionPressed: { default: "#155e75", more: "#164e63", on: WHITE, needs: 4.5 },
  /** links ("primary.600") */
  link: { default: "#0891b2", more: "#0e6a86", on: WHITE, needs: 4.5, organisation: true },
  /** the link to password reset ("#e91e63ff") */
  resetLink: { default: "#e91e63", more: "#c2185b", on: WHITE, needs: 4.5, organisation: true },
  /** the error notice's box ("#fc0303") */
  danger: { default: "#fc0303", more: "#c00000", on: WHITE, needs: 4.5, organisation: true },
  /** red titles ("red.500", bold and large) */
  dangerText: { default: "#ef4444", more: "#b91c1c", on: WHITE, needs: 3 },
  /** a rule that fails, an invalid field and the text that says what to fix */
  invalid: { default: "#dc2626", more: "#b91c1c", on: WHITE, needs: 4.5 },
  /** a rule that holds, and the green of what went well: the verified mark, the success tick, the add button */
  valid: { default: "#16a34a", more: "#15803d", on: WHITE, needs: 3 },
  /** the save notices' box ("tertiary.700") */
  success: { default: "#15803d", more: "#166534", on: WHITE, needs: 4.5 },
  /** field and cell borders: they are what shows a field, so 3:1 in both sets */
  border: { default: "#8a8a8a", more: "#767676", on: WHITE, needs: 3 },
  /** a radio's ring, a checkbox's box: a control's own outline */
  controlBorder: { default: "#767676", more: "#525252", on: WHITE, needs: 3 },
  /** a field's icon while it has no focus, the password eye (a grey that reads, where "#999" did not) */
  iconIdle: { default: "#808080", more: "#6b6b6b", on: WHITE, needs: 3 },
  /** the bell of the member area's bar ("#1ba5cf") */
  bell: { default: "#1ba5cf", more: "#0b6b94", on: WHITE, needs: 3, organisation: true },
  /** the unread count's disc on the bell, under white figures */
  unreadBadge: { default: "#e11d1d", more: "#b91c1c", on: WHITE, needs: 4.5 },
  /** a destructive action's text and icon (signing out) */
  destructive: { default: "#dc2626", more: "#b91c1c", on: WHITE, needs: 4.5 },
  /** the icons of the account tab's rows and of the photo button ("gray.700") */
  rowIcon: { default: "#3f3f46", more: "#27272a", on: WHITE, needs: 3 },
  /** the lines between the account tab's rows: decoration, no contrast asked */
  rowDivider: { default: "#e4e4e7", more: "#8f8f8f", on: WHITE, needs: 3, organisation: true },
  /** an empty list's picture and a contribution without a status: decoration, no contrast asked */
  neutralMark: { default: "#a1a1aa", more: "#71717a", on: WHITE, needs: 3, organisation: true },
  /** the lock of a disabled account */
  lockIcon: { default: "#888888", more: "#6b6b6b", on: WHITE, needs: 3 },
  /** the calendar icon of a date box */
  fieldIcon: { default: "#555555", more: "#333333", on: WHITE, needs: 3 },
  /** the ground behind a document's photo, where the photo leaves room */
  pictureGround: { default: "#f3f4f6", more: "#f3f4f6", on: "text", needs: 4.5 },
  /** the dark icons of the header bars ("#333") */
  icon: { default: "#333333", more: "#000000", on: WHITE, needs: 3 },
  /** an unselected tab ("#444") */
  tabInactive: { default: "#444444", more: "#333333", on: WHITE, needs: 4.5 },
  /** the keyboard focus ring */
  focusRing: { default: "#0e6a86", more: "#0b4a5e", on: WHITE, needs: 3 },
  /** thin separating lines: decoration, no contrast asked */
  divider: { default: "#e5e5e5", more: "#8f8f8f", on: WHITE, needs: 3, organisation: true },
  /** the membership card's front, a light shade of the primary colour ("primary.100") */
  cardFront: { default: "#cffafe", more: "#ecfeff", on: "text", needs: 4.5 },
  /** the membership card's back, a deep shade of the primary colour ("primary.800"), under white text */
  cardBack: { default: "#155e75", more: "#164e63", on: WHITE, needs: 4.5 },
  /** the texts on the card's front ("gray.900") */
  cardInk: { default: "#18181b", more: "#000000", on: "cardFront", needs: 4.5 },
  /** the yellow line under the card's top band: decoration, no contrast asked */
  cardStripe: { default: "#facc15", more: "#a16207", on: "cardFront", needs: 3, organisation: true },
  /** the QR code's modules: a scanner reads them, so the same in both sets */
  qrInk: { default: "#244573", more: "#244573", on: WHITE, needs: 4.5 },
  /** the plate behind the logo in the QR code's centre */
  qrLogo: { default: "#3a649e", more: "#3a649e", on: WHITE, needs: 3 },
} as const satisfies Record<string, Role>;

export type RoleName = keyof typeof COLOR_ROLES;

export function isRoleName(name: string): name is RoleName {
  return Object.prototype.hasOwnProperty.call(COLOR_ROLES, name);
}

export function roleColor(name: RoleName, set: ContrastSet): string {
  return COLOR_ROLES[name][set];
}

/** The colour a role is drawn against, in the same set. */
export function roleBackground(name: RoleName, set: ContrastSet): string {
  const on: string = COLOR_ROLES[name].on;
  return isRoleName(on) ? roleColor(on, set) : on;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of "#rgb" or "#rrggbb". */
export function luminance(hex: string): number {
  let h = hex.replace("#", "");
  if (h.length === 3) h = [...h].map((c) => c + c).join("");
  if (!/^[0-9a-fA-F]{6}$/.test(h.slice(0, 6))) throw new Error(`not a hex colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(h.slice(i, i + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
