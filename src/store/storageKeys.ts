// The shell and the screens read the store's keys from here; the list itself lives in the platform layer,
// the lowest that needs it, where the credential store picks the keys that carry the token.
export { STORAGE_KEYS } from "../platform/storageKeys";
