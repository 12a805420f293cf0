/*
 * Checks the formations routes on the demo data: the list by diocese, one formation by id, and the
 * message for an unknown id.
 */
import { API, useTestApp } from "../../test/testApp";

const t = useTestApp();

describe("formations", () => {
  it("lists the formations of a diocese and gives one by id", async () => {
    const list = (await t.app.inject({ url: `${API}/formations?diocese_id=6` })).json().data;
    // The demo data must keep exactly one formation in diocese 6; its id feeds the next request.
    expect(list).toHaveLength(1);
    const one = (await t.app.inject({ url: `${API}/formations/${list[0].id}` })).json().data;
    expect(one).toMatchObject({ diocese_id: 6, name: expect.any(String), start_date: expect.any(String) });
    expect((await t.app.inject({ url: `${API}/formations/999` })).json().message).toBe(
      "Formation introuvable",
    );
  });
});
