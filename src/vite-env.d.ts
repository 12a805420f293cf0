/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes `VITE_` values into the bundle at build time, so a change needs a new build; one
   * left unset reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_EXTRA_TRUSTED_ORIGIN?: string;
  readonly VITE_CHECKOUT_ORIGINS?: string;
  readonly VITE_DEFAULT_CHURCH_PICTURE_URL?: string;
  readonly VITE_DEFAULT_QUESTION_PICTURE_URL?: string;
  readonly VITE_YOUTUBE_HOST?: string;
  readonly VITE_FACEBOOK_HOST?: string;
  readonly VITE_YOUTUBE_SHORT_HOST?: string;
  readonly VITE_FACEBOOK_VIDEO_HOST?: string;
  readonly VITE_MAP_TILE_URL_TEMPLATE?: string;
  readonly VITE_MAPS_DIRECTIONS_URL?: string;
  /**
   * Env values arrive as text, so a numeric id needs converting before arithmetic or strict
   * comparison.
   */
  readonly VITE_SIGNUP_DEFAULT_COUNTRY_ID?: string;
}
