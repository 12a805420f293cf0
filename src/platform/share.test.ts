/*
 * Checks how shareText and shareTextFile end on the phone, in a browser with Web Share and in one
 * without. The native bridge and the download are mocked, while share.ts itself runs for real.
 * Each test first calls `on`, which sets the platform, the share sheet's answer and the clipboard,
 * then compares the returned outcome with the calls those mocks recorded.
 */
import { isNativePlatform, nativeShare } from "./nativeBridge";
import { downloadTextFile } from "./saveTextFile";
import { shareText, shareTextFile } from "./share";

vi.mock("./nativeBridge", () => ({ isNativePlatform: vi.fn(), nativeShare: vi.fn() }));
vi.mock("./saveTextFile", () => ({ downloadTextFile: vi.fn() }));

/**
 * Its name is plain "Error", so share.ts can tell this cancellation only by its exact message.
 */
const canceledOnPhone = new Error("Share canceled");
const closedInBrowser = new DOMException("Share canceled", "AbortError");
/**
 * Neither the name nor the message counts as a cancellation, so this one leads to the clipboard.
 */
const refusedByBrowser = new DOMException("Permission denied", "NotAllowedError");

type Where = "phone" | "browser with Web Share" | "browser without";

/**
 * One mock stands behind both nativeShare and navigator.share, so a test can check `share`
 * whichever way the text went. Without `sheet` the sheet succeeds.
 */
function on(where: Where, sheet?: { rejects: unknown }) {
  vi.mocked(isNativePlatform).mockReturnValue(where === "phone");
  const share = sheet ? vi.fn(() => Promise.reject(sheet.rejects)) : vi.fn(() => Promise.resolve());
  vi.mocked(nativeShare).mockImplementation(share);
  // Configurable, so that the next call can define the property again; undefined makes the
  // `typeof` test in shareText fail, as in a browser without Web Share.
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: where === "browser with Web Share" ? share : undefined,
  });
  const writeText = vi.fn(() => Promise.resolve());
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
  return { share, writeText };
}

// The module mocks outlive a test: without this, the download recorded by one test would break the
// later check that nothing was downloaded.
afterEach(() => {
  vi.clearAllMocks();
});

describe("sharing a text", () => {
  it.each<[Where, { rejects: unknown } | undefined, string, boolean]>([
    ["phone", undefined, "shared", false],
    ["phone", { rejects: canceledOnPhone }, "cancelled", false],
    ["phone", { rejects: new Error("No Activity found") }, "copied", true],
    ["browser with Web Share", undefined, "shared", false],
    ["browser with Web Share", { rejects: closedInBrowser }, "cancelled", false],
    ["browser with Web Share", { rejects: refusedByBrowser }, "copied", true],
    ["browser without", undefined, "copied", true],
  ])("in a %s, a sheet that %j ends %s (copied: %s)", async (where, sheet, outcome, copied) => {
    const { share, writeText } = on(where, sheet);
    expect(await shareText("Paroisse Saint-Jacques", "Paroisse Saint-Jacques\nAbidjan")).toBe(outcome);
    if (where !== "browser without") {
      expect(share).toHaveBeenCalledWith({
        title: "Paroisse Saint-Jacques",
        text: "Paroisse Saint-Jacques\nAbidjan",
      });
    }
    // Comparing the whole list of calls also catches a second copy, or a copy made after a
    // cancellation.
    expect(writeText.mock.calls).toEqual(copied ? [["Paroisse Saint-Jacques\nAbidjan"]] : []);
  });

  it("rejects when the clipboard cannot be written either", async () => {
    const { writeText } = on("browser without");
    writeText.mockRejectedValueOnce(new DOMException("Document is not focused", "NotAllowedError"));
    await expect(shareText("Paroisse", "texte")).rejects.toThrow("Document is not focused");
  });
});

describe("sharing a text as a file", () => {
  const file = { name: "evenement-1.ics", text: "BEGIN:VCALENDAR\r\n", type: "text/calendar" };

  it("downloads it in a web page, even one with Web Share", async () => {
    const { share } = on("browser with Web Share");
    expect(await shareTextFile(file, "Pèlerinage")).toBe("downloaded");
    expect(downloadTextFile).toHaveBeenCalledWith("evenement-1.ics", "BEGIN:VCALENDAR\r\n", "text/calendar");
    expect(share).not.toHaveBeenCalled();
  });

  it.each<[{ rejects: unknown } | undefined, string]>([
    [undefined, "shared"],
    [{ rejects: canceledOnPhone }, "cancelled"],
  ])("hands it to the phone's share sheet as a file: %j ends %s", async (sheet, outcome) => {
    on("phone", sheet);
    expect(await shareTextFile(file, "Pèlerinage")).toBe(outcome);
    // The file's type is not passed on: the native call gets the name and the text only.
    expect(nativeShare).toHaveBeenCalledWith({
      title: "Pèlerinage",
      files: [{ name: "evenement-1.ics", text: "BEGIN:VCALENDAR\r\n" }],
    });
    expect(downloadTextFile).not.toHaveBeenCalled();
  });

  it("rejects when the phone cannot write or share the file", async () => {
    on("phone", { rejects: new Error("Unable to write file") });
    await expect(shareTextFile(file, "Pèlerinage")).rejects.toThrow("Unable to write file");
  });
});
