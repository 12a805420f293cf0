/**
 * A ref that focuses its element once shown: where what the user was reading has gone (a question
 * replaced by a result), focus moves to where reading continues. The element needs `tabIndex={-1}`.
 */
export function focusOnMount(node: HTMLElement | null): void {
  node?.focus();
}
