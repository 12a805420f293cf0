/** An option is right when its `value` is the text "1"; any other value marks a wrong one. */
export function isRightOption(option: { value: unknown }): boolean {
  return option.value === "1";
}

/** The option a correction names as the right answer: the first one marked right. */
export function firstRightOption<T extends { value: unknown }>(options: readonly T[]): T | undefined {
  return options.find(isRightOption);
}
