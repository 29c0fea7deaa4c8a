import { StyleSheet } from "react-native";

import { color } from "./theme";

// Named styles that several screens apply by name.
export const sharedStyles = StyleSheet.create({
  header: {
    width: "100%",
    // 60 at the default text size; taller when the text is larger
    minHeight: 60,
    backgroundColor: color("surface"),
    paddingHorizontal: 10,
    shadowColor: color("shadow"),
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.31,
    shadowRadius: 3.5,
    elevation: 3,
    marginBottom: 1,
  },
  // A row of a title and controls (a bar, a section's heading and its button): with large text on
  // a narrow screen a control that no longer fits goes to the next line instead of past the edge.
  wrappingRow: {
    flexWrap: "wrap",
  },
  /** the title of a wrapping row: takes the room left, and its words stay whole */
  wrappingTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: "auto",
  },
  /** the control that closes a wrapping row: at the right end, of its line or the next */
  wrappingEnd: {
    marginLeft: "auto",
  },
});
