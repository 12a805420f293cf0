import { X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { useState, type ComponentProps } from "react";

import { useBackLayer } from "./backLayers";
import { cn } from "./cn";

/** The dialog root. While open it takes the Back button as a request to close, as it takes Escape. */
export function Dialog({
  open,
  defaultOpen = false,
  onOpenChange,
  ...props
}: ComponentProps<typeof DialogPrimitive.Root>) {
  const [openAlone, setOpenAlone] = useState(defaultOpen);
  const shown = open ?? openAlone;
  const change = (next: boolean) => {
    setOpenAlone(next);
    onOpenChange?.(next);
  };
  useBackLayer(shown, () => change(false));
  return <DialogPrimitive.Root open={shown} onOpenChange={change} {...props} />;
}
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;

export interface DialogContentProps extends ComponentProps<typeof DialogPrimitive.Content> {
  /** Whether the corner close control is drawn; a dialog that must not be closed leaves it out. */
  showCloseButton?: boolean;
  /** Centred panel, or a sheet rising from the bottom of the column. */
  placement?: "center" | "bottom";
}

const placementClasses = {
  center: "top-1/2 left-1/2 w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 rounded-xl",
  bottom: "bottom-0 left-1/2 w-full max-w-[480px] -translate-x-1/2 rounded-t-2xl",
};

/**
 * The modal panel. To keep a dialog open, pass handlers that call `preventDefault()` to
 * `onEscapeKeyDown`, `onPointerDownOutside` and `onInteractOutside`, leave out the close control, and
 * ignore the root's `onOpenChange(false)`, through which Back asks.
 */
export function DialogContent({
  className,
  children,
  showCloseButton = true,
  placement = "center",
  ...props
}: DialogContentProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50" />
      <DialogPrimitive.Content
        className={cn(
          // One column that never grows past the panel: a long word in a title wraps instead of widening it.
          "fixed z-50 grid max-h-[90vh] grid-cols-[minmax(0,1fr)] gap-4 overflow-y-auto border border-border bg-background p-5 shadow-lg focus:outline-none",
          placementClasses[placement],
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close
            aria-label="Fermer"
            className="absolute top-3 right-3 cursor-pointer rounded-md p-1 text-muted-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <X aria-hidden="true" className="size-4" />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<"div">) {
  return <div className={cn("flex flex-col gap-2 text-center sm:text-left", className)} {...props} />;
}

export function DialogFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div className={cn("flex flex-col-reverse gap-2 sm:flex-row sm:justify-end", className)} {...props} />
  );
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title className={cn("text-lg leading-tight font-semibold", className)} {...props} />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description className={cn("text-sm text-muted-foreground", className)} {...props} />
  );
}
