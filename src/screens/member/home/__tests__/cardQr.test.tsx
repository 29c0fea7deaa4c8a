/*
 * Renders the QR code and checks the native elements it ends in, comparing the drawn path with
 * qrPath's own result.
 */
import React from "react";
import { render, screen } from "@testing-library/react-native";

import { CardQr } from "../CardQr";
import { qrModules, qrPath } from "../qr.logic";

type Node = typeof screen.UNSAFE_root;

// The phone's drawing, from react-native-svg's element modules (svgShapes.ts), not its root.
describe("the card's QR code on a phone", () => {
  it("draws the encoder's modules as one path, with the logo on its plate", () => {
    const value = "ZUMELO-000123";
    render(<CardQr value={value} label="Code QR de la carte" />);
    expect(screen.getByLabelText("Code QR de la carte")).toBeTruthy();
    const hosts = (type: string) => screen.UNSAFE_root.findAll((node: Node) => node.type === type);
    // 120 must equal the component's drawing size, or the coordinates differ.
    const { path } = qrPath(qrModules(value), 120);
    // The root's native name depends on the platform, so either one will do.
    expect(hosts("RNSVGSvgView").length + hosts("RNSVGSvgAndroid").length).toBeGreaterThan(0);
    expect(hosts("RNSVGPath").map((node: Node) => node.props.d)).toEqual([path]);
    expect(hosts("RNSVGImage")).toHaveLength(1);
    expect(hosts("RNSVGClipPath")).toHaveLength(2);
  });
});
