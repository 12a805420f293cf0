/**
 * The start-up update check. It concerns the phone build only; in a web page it does nothing, and
 * the offer it will produce is shown through `UpdateDialogSlot`.
 */
export function useUpdateCheck(): void {}
