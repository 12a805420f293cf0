import { cn } from "../../ui/cn";

export interface MessageBoxProps {
  kind: "error" | "success";
  message: string;
}

/** A red or green box above the fields; nothing when the message is empty. */
export function MessageBox({ kind, message }: MessageBoxProps) {
  if (!message) return null;
  return (
    <div
      role={kind === "error" ? "alert" : "status"}
      className={cn(
        "rounded-lg border px-3 py-2 text-sm",
        kind === "error"
          ? "border-destructive/30 bg-destructive/10 text-destructive"
          : "border-success/30 bg-success/10 text-success",
      )}
    >
      {message}
    </div>
  );
}
