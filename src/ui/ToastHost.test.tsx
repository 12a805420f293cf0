/*
 * Sends toasts through `notify` and reads them back from the drawn host, covering the icon of each
 * kind and the action button.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";

import { notify, type ToastKind } from "./toast";
import { ToastHost } from "./ToastHost";

afterEach(() => {
  // Dismissing updates a host that may still be mounted, hence `act`.
  act(() => toast.dismiss());
});

describe("the toast host", () => {
  it.each<[ToastKind, string]>([
    ["success", "Succès"],
    ["info", "Information"],
    ["warning", "Avertissement"],
    ["error", "Erreur"],
  ])(
    "marks a %s toast with an icon named %j, and keeps the title's emoji as text",
    async (kind, iconName) => {
      render(<ToastHost />);
      act(() =>
        notify(kind, "📴 Mode hors ligne", { description: "La tentative sera synchronisée plus tard" }),
      );

      // The host's code loads lazily, so the toast is awaited; its `li` then limits the search to
      // this toast's own icon and description.
      const shown = (await screen.findByText("📴 Mode hors ligne")).closest("li")!;
      expect(within(shown).getByRole("img", { name: iconName })).toBeInTheDocument();
      expect(within(shown).getByText("La tentative sera synchronisée plus tard")).toBeInTheDocument();
    },
  );

  it("offers a toast's action as a button that runs it and closes the toast", async () => {
    const onClick = vi.fn();
    render(<ToastHost />);
    act(() =>
      notify("success", "Kit activé", { description: "Prêt", action: { label: "Voir les quiz", onClick } }),
    );

    await act(async () => (await screen.findByRole("button", { name: "Voir les quiz" })).click());
    expect(onClick).toHaveBeenCalledTimes(1);
    // Sonner removes a closed toast on a timer, so its absence is waited for instead of checked at
    // once.
    await waitFor(() => expect(screen.queryByText("Kit activé")).not.toBeInTheDocument());
  });
});
