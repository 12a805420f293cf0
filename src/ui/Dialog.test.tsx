/*
 * Checks how a dialog closes, or stays open, on Escape, its close control, a press outside and
 * Back. One harness holds the open state in the caller and can refuse to close; the stacked pair
 * sets a dialog that keeps its own state around one driven from outside. Back is simulated by
 * calling `closeTopBackLayer` directly, and its result tells whether a dialog took the press.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";

import { closeTopBackLayer } from "./backLayers";
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from "./Dialog";

/**
 * Starts open and writes its state as text outside the dialog, which gives the tests both a place
 * to press and a way to read the caller's state. With `forced`, `forced || next` turns a request
 * to close into `true`, so the state never leaves open.
 */
function Harness({ forced }: { forced: boolean }) {
  const [open, setOpen] = useState(true);
  const block = (event: Event) => {
    // Radix closes on Escape or an outside press unless the event's default is prevented.
    if (forced) event.preventDefault();
  };
  return (
    <>
      <p>{open ? "ouvert" : "fermé"}</p>
      <Dialog open={open} onOpenChange={(next) => setOpen(forced || next)}>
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
    // Zero turns off user-event's pointer-events check, which would otherwise throw on the press
    // outside.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { unmount } = render(<Harness forced={false} />);
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Each way of closing gets a fresh harness, since a closed one has no control to open it
    // again.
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
    // Both sides are checked: the panel is still drawn, and the caller's state still says open.
    expect(screen.getByRole("dialog", { name: "Titre" })).toBeInTheDocument();
    expect(screen.getByText("ouvert")).toBeInTheDocument();
  });
});

/** A dialog opened from a button, with a second dialog that opens from inside it. */
function Stacked() {
  // Drives the inner dialog through `open`, while the outer one has no `open` prop and relies on
  // the state inside `Dialog`.
  const [inner, setInner] = useState(false);
  return (
    <Dialog>
      <DialogTrigger>Ouvrir</DialogTrigger>
      <DialogContent aria-describedby={undefined}>
        <DialogTitle>Premier</DialogTitle>
        <button type="button" onClick={() => setInner(true)}>
          Détail
        </button>
        <Dialog open={inner} onOpenChange={setInner}>
          <DialogContent aria-describedby={undefined}>
            <DialogTitle>Second</DialogTitle>
          </DialogContent>
        </Dialog>
      </DialogContent>
    </Dialog>
  );
}

describe("Back over dialogs", () => {
  const back = () => {
    let taken = false;
    // `act` applies the state updates before returning, so the expectations that follow read the
    // redrawn page. The result is carried out through `taken`.
    act(() => {
      taken = closeTopBackLayer();
    });
    return taken;
  };

  it("closes the dialog opened last, then the one under it, then leaves Back to the page", async () => {
    const user = userEvent.setup();
    render(<Stacked />);
    await user.click(screen.getByRole("button", { name: "Ouvrir" }));
    await user.click(screen.getByRole("button", { name: "Détail" }));

    expect(back()).toBe(true);
    expect(screen.queryByRole("dialog", { name: "Second" })).not.toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Premier" })).toBeInTheDocument();
    expect(back()).toBe(true);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // With both dialogs closed no layer is left to take the press, hence `false`.
    expect(back()).toBe(false);
  });

  it("takes Back under a dialog that stays open, so the page does not move either", () => {
    render(<Harness forced />);
    // `true` means the press was taken, not that the dialog closed: the request reaches
    // `onOpenChange(false)`, which the harness turns back into open.
    expect(back()).toBe(true);
    expect(screen.getByText("ouvert")).toBeInTheDocument();
  });
});
