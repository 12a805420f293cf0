import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppFrame } from "./AppFrame";

describe("AppFrame's Plus menu", () => {
  it.each([
    [false, false],
    [true, true],
  ])("offers the diocese space only while a diocese is selected (selected: %s)", async (dioceseSelected, offered) => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    render(<AppFrame currentPage="dashboard" onNavigate={onNavigate} showNav title="Sarvel" dioceseSelected={dioceseSelected} />);
    await user.click(screen.getByRole("button", { name: "Plus" }));
    const menu = screen.getByRole("dialog", { name: "Plus" });
    expect(within(menu).queryByRole("button", { name: "Espace Diocèse" }) !== null).toBe(offered);
    await user.click(within(menu).getByRole("button", { name: "Carte" }));
    expect(onNavigate).toHaveBeenCalledWith("map-page");
  });
});
