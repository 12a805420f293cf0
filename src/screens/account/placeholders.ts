/** Sample texts shown in the empty fields of the sign-in screens. */
export const EMAIL_PLACEHOLDER = "vous@exemple.com";
/** Eight bullets, the usual look of a hidden password. */
export const PASSWORD_PLACEHOLDER = "\u2022".repeat(8);
