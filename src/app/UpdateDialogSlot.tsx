/** Where the update dialog is drawn over every page; empty until the update check offers a version. */
export function UpdateDialogSlot() {
  return null;
}
