/** Starts the application again from its first page, as opening it anew does. */
export function reloadApp(): void {
  window.location.reload();
}
