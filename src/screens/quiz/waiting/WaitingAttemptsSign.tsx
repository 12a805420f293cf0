import { CloudUpload } from "lucide-react";

import { useAuth } from "../../../store/useAuth";
import { cn } from "../../../ui/cn";
import type { OnNavigate } from "../../navigation";
import { useWaitingAttempts } from "./useWaitingAttempts";
import { waitingCountText } from "./waitingAttempts";

export interface WaitingAttemptsSignProps {
  onNavigate: OnNavigate;
  /** On the waiting page itself, the sign says so. */
  current: boolean;
  /**
   * Whether the sign may lead away from the page. During a quiz it only shows the count: leaving the
   * runner would lose the attempt under way.
   */
  interactive: boolean;
}

const signClasses = "flex h-9 shrink-0 items-center gap-1.5 rounded-full px-3 text-sm font-semibold";

/** The count of attempts waiting to be sent, in the frame's header; nothing once none waits. */
export function WaitingAttemptsSign({ onNavigate, current, interactive }: WaitingAttemptsSignProps) {
  const { user } = useAuth();
  const { attempts } = useWaitingAttempts();
  if (!user || attempts.length === 0) return null;

  const name = waitingCountText(attempts.length);
  const content = (
    <>
      <CloudUpload aria-hidden="true" className="size-4" />
      <span aria-hidden="true">{attempts.length}</span>
    </>
  );
  if (!interactive) {
    return (
      <span
        role="img"
        aria-label={name}
        title={name}
        className={cn(signClasses, "bg-amber-100 text-amber-900")}
      >
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      aria-current={current ? "page" : undefined}
      onClick={() => onNavigate("waiting-attempts")}
      className={cn(
        signClasses,
        "cursor-pointer bg-amber-100 text-amber-900 hover:bg-amber-200 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
      )}
    >
      {content}
    </button>
  );
}
