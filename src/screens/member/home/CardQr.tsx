import QRCode from "react-native-qrcode-svg";

import { Box, images } from "../../../ui";

export type CardQrProps = { value: string; label: string };

/** The card back's QR code, with the logo in its centre. Split out with the SVG renderer. */
export function CardQr({ value, label }: CardQrProps) {
  return (
    // a white margin around the code, so a camera finds its edges on the dark card
    <Box bg="white" p="6px" accessible accessibilityRole="image" accessibilityLabel={label} testID="card-qr">
      {/* named once, by the box; the drawing and its logo picture say nothing more */}
      <Box aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <QRCode
          value={value}
          size={120}
          color="#244573"
          backgroundColor="white"
          logo={images.logo}
          logoSize={30}
          logoMargin={1}
          logoBorderRadius={15}
          logoBackgroundColor="#3a649e"
        />
      </Box>
    </Box>
  );
}
