/** Room under a tab screen's last row, above the tab bar (which stands below the screen). */
export const TAB_BAR_ROOM = 24;
