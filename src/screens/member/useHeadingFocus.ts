/**
 * Props for a screen's title heading: it becomes the screen's level-1 heading, which the screen
 * frame focuses each time the screen comes to the front (a screen reader starts reading there,
 * a keyboard's next Tab goes on from there) and which names the page. Spread them on the kit's
 * Heading.
 */
export function useHeadingFocus(pageTitle?: string): { level: 1; pageTitle?: string } {
  return pageTitle === undefined ? { level: 1 } : { level: 1, pageTitle };
}
