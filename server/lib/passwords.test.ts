/*
 * Hashes and verifies real passwords with scrypt, mostly at the low costs 10 and 12 to stay quick.
 * The tests rely on the stored string carrying its own cost and salt, since verifyPassword is
 * given nothing else.
 */
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashing", () => {
  it("verifies the right password only, with a fresh salt each time", async () => {
    const first = await hashPassword("Catechese2026!", 10);
    const second = await hashPassword("Catechese2026!", 10);
    expect(first).not.toBe(second);
    expect(await verifyPassword("Catechese2026!", first)).toBe(true);
    expect(await verifyPassword("catechese2026!", first)).toBe(false);
  });

  it("stores its parameters, so hashes made at another cost still verify", async () => {
    const cheap = await hashPassword("secret-long", 10);
    const stronger = await hashPassword("secret-long", 12);
    expect(cheap.split("$").slice(0, 4)).toEqual(["scrypt", "10", "8", "1"]);
    expect(stronger.split("$")[1]).toBe("12");
    expect(await verifyPassword("secret-long", cheap)).toBe(true);
    expect(await verifyPassword("secret-long", stronger)).toBe(true);
  });

  it("hashes at the production cost 2^17 without exceeding scrypt's memory ceiling", async () => {
    // At this cost scrypt needs 128 * 2^17 * 8 bytes, or 128 MiB, above Node's default ceiling of
    // 32 MiB; without the raised maxmem this call would reject.
    const hash = await hashPassword("Catechese2026!", 17);
    expect(hash.split("$")[1]).toBe("17");
    expect(await verifyPassword("Catechese2026!", hash)).toBe(true);
  });

  it.each(["", "plain", "bcrypt$10$8$1$c2FsdA==$a2V5", "scrypt$10$8$1$$"])(
    "refuses a malformed stored hash %j",
    async (stored) => {
      // These are turned down on the scheme name or on an empty salt and key, before any hashing,
      // and give false rather than an exception.
      expect(await verifyPassword("anything", stored)).toBe(false);
    },
  );
});
