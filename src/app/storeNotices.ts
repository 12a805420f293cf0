import type { Notify } from "../store/notices";
import { notify } from "../ui/toast";

/**
 * Shows what the store reports as a toast, in the order and at the moment it reports it: a notice given
 * before a step (a download starting) is on screen before the step runs.
 */
export const showStoreNotice: Notify = (kind, title, options) => notify(kind, title, options);
