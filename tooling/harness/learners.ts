import type { Product } from "./product";

let learners = 0;

async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const reply = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

/**
 * A new learner holding the quiz kit, bought through the sandbox checkout, with no attempt yet: the
 * journeys that start from an empty history use one, since the demo learner with the kit has attempts.
 */
export async function newLearnerWithKit(product: Product): Promise<{ email: string; password: string }> {
  learners += 1;
  const email = `apprenant${learners}.${Date.now()}@exemple.com`;
  const password = "Catechese2027!";
  const signedUp = (await postJson(`${product.apiUrl}/auth/signup`, {
    last_name: "Kouassi",
    first_name: "Akissi",
    email,
    mobile: "0701020306",
    password,
    confirm: password,
    countries: "1",
  })) as { data: { token: { access_token: string } } };
  const token = signedUp.data.token.access_token;
  const started = (await postJson(
    `${product.apiUrl}/payments/insert`,
    {
      product_id: "1",
      method: "wave",
      phone: "+225 07 01 02 03 06",
      description: "Achat: Kit Quiz Catéchèse",
    },
    token,
  )) as { data: { payment_url: string } };
  const paid = await fetch(`${started.data.payment_url}/pay`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "",
    redirect: "manual",
  });
  if (paid.status >= 400) throw new Error(`the sandbox checkout answered ${paid.status}`);
  return { email, password };
}
