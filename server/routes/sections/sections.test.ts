/*
 * Checks the diocese filter on sections and the fields each one carries.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("sections", () => {
  it("filters by diocese and carries the repartition link", async () => {
    const sections = (await t.app.inject({ url: `${API}/sections?diocese_id=2` })).json().data;
    // `toEqual` compares order too, so the list must give 6 before 7.
    expect(sections.map((section: { id: number }) => section.id)).toEqual([6, 7]);
    expect(sections[0]).toMatchObject({ diocese_id: 2, repartition_id: 4, latitude: expect.any(Number) });
  });
});
