import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { UpdatePrompt } from "./UpdatePrompt";
import { createShellUpdate } from "./shellUpdate";

describe("UpdatePrompt", () => {
  it("shows nothing until a version waits, then applies it on request", async () => {
    const offer = createShellUpdate();
    const apply = vi.fn(async () => undefined);
    render(
      <>
        <p>Question 3 sur 5</p>
        <UpdatePrompt offer={offer} />
      </>,
    );
    expect(screen.queryByText("Nouvelle version de Sarvel disponible")).not.toBeInTheDocument();

    act(() => offer.offer(apply));
    expect(screen.getByRole("status")).toHaveTextContent("Nouvelle version de Sarvel disponible");
    expect(screen.getByText("Question 3 sur 5")).toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();

    await userEvent.setup().click(screen.getByRole("button", { name: "Mettre à jour" }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
