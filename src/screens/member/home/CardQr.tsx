import { useId, useMemo } from "react";
import Svg, { ClipPath, Defs, G, Image, Path, Rect } from "react-native-svg";

import { Box, color, images } from "../../../ui";
import { qrModules, qrPath } from "./qr.logic";

export type CardQrProps = { value: string; label: string };

const SIZE = 120;
const DARK = color("qrInk");
const LIGHT = color("surface");
const LOGO = { size: 30, margin: 1, radius: 15, background: color("qrLogo") };

/**
 * The card back's QR code, with the logo in its centre. Drawn with react-native-svg's core shapes
 * from the encoder's modules (a QR library's logo support would bring a CSS parser along).
 */
export function CardQr({ value, label }: CardQrProps) {
  const { path, cellSize } = useMemo(() => qrPath(qrModules(value), SIZE), [value]);
  // ids unique on the page: two cards must not share clip paths
  const id = useId().replace(/[^\w-]/g, "");
  const plate = LOGO.size + LOGO.margin * 2;
  const plateRadius = LOGO.radius + (LOGO.margin / LOGO.size) * LOGO.radius;
  const offset = (SIZE - plate) / 2;
  return (
    // a white margin around the code, so a camera finds its edges on the dark card
    <Box
      bg="surface"
      p="6px"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="card-qr"
    >
      {/* named once, by the box; the drawing and its logo picture say nothing more */}
      <Box aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Svg viewBox={`0 0 ${SIZE} ${SIZE}`} width={SIZE} height={SIZE}>
          <Rect x={0} y={0} width={SIZE} height={SIZE} fill={LIGHT} />
          <Path d={path} strokeLinecap="butt" stroke={DARK} strokeWidth={cellSize} />
          <G x={offset} y={offset}>
            <Defs>
              <ClipPath id={`qr-plate-${id}`}>
                <Rect width={plate} height={plate} rx={plateRadius} ry={plateRadius} />
              </ClipPath>
              <ClipPath id={`qr-logo-${id}`}>
                <Rect width={LOGO.size} height={LOGO.size} rx={LOGO.radius} ry={LOGO.radius} />
              </ClipPath>
            </Defs>
            <Rect width={plate} height={plate} fill={LIGHT} clipPath={`url(#qr-plate-${id})`} />
            <G x={LOGO.margin} y={LOGO.margin} clipPath={`url(#qr-logo-${id})`}>
              <Rect width={plate - LOGO.margin} height={plate - LOGO.margin} fill={LOGO.background} />
              <Image
                width={LOGO.size}
                height={LOGO.size}
                preserveAspectRatio="xMidYMid slice"
                href={images.logo}
                clipPath={`url(#qr-logo-${id})`}
              />
            </G>
          </G>
        </Svg>
      </Box>
    </Box>
  );
}
