/** Room under a tab screen's last row: the tab bar (60 high) lies over the screen's bottom. */
export const TAB_BAR_ROOM = 60 + 24;
