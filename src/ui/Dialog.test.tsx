import { useState } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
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

// The dialog starts listening for outside presses one task after it opens.
const outsideListenerReady = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Dialog", () => {
  it("closes on Escape and through its close control", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<Harness forced={false} />);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    unmount();

    const second = render(<Harness forced={false} />);
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    second.unmount();

    render(<Harness forced={false} />);
    await outsideListenerReady();
    fireEvent.pointerDown(screen.getByText("ouvert"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("stays open when the caller blocks closing", async () => {
    const user = userEvent.setup();
    render(<Harness forced />);
    expect(screen.queryByRole("button", { name: "Fermer" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");
    await outsideListenerReady();
    fireEvent.pointerDown(screen.getByText("ouvert"));
    expect(screen.getByRole("dialog", { name: "Titre" })).toBeInTheDocument();
    expect(screen.getByText("ouvert")).toBeInTheDocument();
  });
});
