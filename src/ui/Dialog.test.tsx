import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";

import { Dialog, DialogContent, DialogDescription, DialogTitle } from "./Dialog";

function Harness({ forced }: { forced: boolean }) {
  const [open, setOpen] = useState(true);
  const block = (event: Event) => {
    if (forced) event.preventDefault();
  };
  return (
    <>
      <p>{open ? "ouvert" : "fermé"}</p>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent
          showCloseButton={!forced}
          onEscapeKeyDown={block}
          onPointerDownOutside={block}
          onInteractOutside={block}
        >
          <DialogTitle>Titre</DialogTitle>
          <DialogDescription>Texte</DialogDescription>
        </DialogContent>
      </Dialog>
    </>
  );
}

// A modal dialog turns off pointer events outside itself; the press must reach the page anyway.
const pressOutside = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByText(/ouvert|fermé/));

describe("Dialog", () => {
  it("closes on Escape and through its close control", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { unmount } = render(<Harness forced={false} />);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    unmount();

    const second = render(<Harness forced={false} />);
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    second.unmount();

    render(<Harness forced={false} />);
    await pressOutside(user);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("stays open when the caller blocks closing", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    render(<Harness forced />);
    expect(screen.queryByRole("button", { name: "Fermer" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");
    await pressOutside(user);
    expect(screen.getByRole("dialog", { name: "Titre" })).toBeInTheDocument();
    expect(screen.getByText("ouvert")).toBeInTheDocument();
  });
});
