import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("repartitions", () => {
  it("lists every repartition, and each groups at least one section", async () => {
    const repartitions = (await t.app.inject({ url: `${API}/repartitions` })).json().data;
    const sections = (await t.app.inject({ url: `${API}/sections` })).json().data;
    expect(repartitions.length).toBeGreaterThanOrEqual(3);
    for (const repartition of repartitions) {
      expect(
        sections.some(
          (section: { repartition_id: number | null }) => section.repartition_id === repartition.id,
        ),
      ).toBe(true);
    }
  });
});
