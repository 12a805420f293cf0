/** The product whose active access opens the quizzes. */
export const QUIZ_KIT_PRODUCT_ID = 1;
export const DONATION_PRODUCT_ID = 2;
