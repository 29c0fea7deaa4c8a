import { StyleSheet } from "react-native";

// Named styles that several screens apply by name.
export const sharedStyles = StyleSheet.create({
  primaryColor: {
    color: "#e91e63ff",
  },
  header: {
    width: "100%",
    // 60 at the default text size; taller when the text is larger
    minHeight: 60,
    backgroundColor: "#fff",
    paddingHorizontal: 10,
    shadowColor: "#3d3d3d",
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.31,
    shadowRadius: 3.5,
    elevation: 3,
    marginBottom: 1,
  },
});

export const primaryColor = sharedStyles.primaryColor;
