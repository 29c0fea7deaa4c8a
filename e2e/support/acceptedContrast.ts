// The organisation's own colours that fall under 4.5:1 against white. They stay the app's
// default look; with `prefers-contrast: more` the theme swaps them for its high-contrast set,
// where no finding is accepted at all. This list is the one place such a finding is allowed.

export type ContrastFinding = { fgColor?: string; bgColor?: string; contrastRatio?: number };

export type AcceptedColour = { colour: string; ratio: number; where: string };

export const ACCEPTED_CONTRAST: readonly AcceptedColour[] = [
  {
    colour: "#1292c9",
    ratio: 3.51,
    where: "the accent: selected tab, busy headings, white on the login notices' accent",
  },
  {
    colour: "#0891b2",
    ratio: 3.68,
    where: '"primary.600": white on buttons and the login success notice, the create-account link',
  },
  { colour: "#fc0303", ratio: 4.07, where: "white on the error notice" },
  { colour: "#e91e63", ratio: 4.34, where: "the link to password reset" },
];

const WHITE = "#ffffff";

/** The accepted colour behind a finding: that colour against white, at its known ratio. */
export function acceptedContrast(finding: ContrastFinding): AcceptedColour | undefined {
  const fg = (finding.fgColor ?? "").toLowerCase();
  const bg = (finding.bgColor ?? "").toLowerCase();
  const ratio = finding.contrastRatio ?? 0;
  return ACCEPTED_CONTRAST.find(
    (entry) =>
      ((fg === entry.colour && bg === WHITE) || (bg === entry.colour && fg === WHITE)) &&
      Math.abs(ratio - entry.ratio) <= 0.02,
  );
}

/**
 * Icons and borders (3:1 asked) in the organisation's own colours, against white: the accepted
 * text colours above, and the bell of the member area's bar. Nothing else is accepted, and in the
 * high-contrast set nothing at all.
 */
export const ACCEPTED_NON_TEXT: readonly AcceptedColour[] = [
  ...ACCEPTED_CONTRAST,
  { colour: "#1ba5cf", ratio: 2.87, where: "the bell of the member area's bar" },
];

/** The accepted colour behind a non-text finding, if any. */
export function acceptedNonText(finding: { colour: string; background: string }): AcceptedColour | undefined {
  return ACCEPTED_NON_TEXT.find(
    (entry) => finding.colour.toLowerCase() === entry.colour && finding.background.toLowerCase() === WHITE,
  );
}
