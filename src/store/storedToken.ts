// The server client reads the token too, so the rule lives in the platform layer under both.
export { readStoredToken } from "../platform/storedToken";
