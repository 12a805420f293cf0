/*
 * Follows a text through the web page's download: into a blob, onto a temporary link, and through
 * the click. Fake timers hold back the release of the address, so the test can look at the state
 * before and after it.
 */
import { saveTextFile } from "./saveTextFile";

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe("saving a text as a file in a web page", () => {
  it("downloads it under its name, from an address freed afterwards", async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return "blob:sarvel/1";
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The mock stops a real navigation and keeps the link, which is already out of the document
    // when the test looks at it.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    expect(await saveTextFile("tentatives.json", '{"a":1}', "application/json")).toBe("downloaded");
    expect(clicked.map((link) => [link.download, link.href])).toEqual([["tentatives.json", "blob:sarvel/1"]]);
    expect(clicked[0]!.isConnected).toBe(false);
    // The address must outlive the click; `runAllTimers` then skips the 60 seconds' wait.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:sarvel/1");
    // Real timers come back before `FileReader` is used, so that reading the blob does not hang on
    // a stopped clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
    expect(blobs[0]!.type).toBe("application/json");
    expect(await textOf(blobs[0]!)).toBe('{"a":1}');
  });
});
