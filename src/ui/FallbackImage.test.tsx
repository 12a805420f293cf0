/*
 * Follows one picture through a failed load and then a change of address, on the same mounted
 * component.
 */
import { fireEvent, render, screen } from "@testing-library/react";

import { FallbackImage } from "./FallbackImage";

describe("FallbackImage", () => {
  it("gives way to the placeholder in the same place, keeping the failed address", () => {
    const broken = "https://sarvel.test/uploads/questions/q1.png";
    const { rerender } = render(<FallbackImage src={broken} alt="Illustration" className="h-48 w-full" />);
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(screen.getByRole("img", { name: "Illustration" }));

    const placeholder = screen.getByRole("img", { name: "Error loading image" });
    expect(placeholder).toHaveAttribute("data-src", broken);
    expect(placeholder.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(placeholder).toHaveClass("h-48", "w-full");

    const next = "https://sarvel.test/uploads/questions/q2.png";
    // The failure is remembered by address: q2 differs from the failed q1, so the real picture is
    // tried again without a remount.
    rerender(<FallbackImage src={next} alt="Illustration" className="h-48 w-full" />);
    expect(screen.getByRole("img", { name: "Illustration" })).toHaveAttribute("src", next);
  });
});
