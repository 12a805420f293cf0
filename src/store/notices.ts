/** How much a notice matters to the learner, from a plain piece of news to a failure. */
export type NoticeKind = "info" | "success" | "warning" | "error";

/**
 * How the store tells the learner what happens (a download starting, attempts sent, a full store), at the
 * moment it happens: the shell passes a function that shows each notice as a toast.
 */
export type Notify = (
  kind: NoticeKind,
  title: string,
  options?: { description?: string; duration?: number },
) => void;
