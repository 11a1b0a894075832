// The stand-in server's demo customer: signed in through the API, as the app would be.
const DEMO_EMAIL = 'cliente@motrani.do';
const DEMO_PASSWORD = process.env.MOTRANI_DEMO_PASSWORD || 'Motrani123!';

export async function signIn(api) {
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, app: 'client' }),
  });
  const body = await answer.json().catch(() => ({}));
  if (!answer.ok || !body.accessToken || !body.refreshToken) {
    throw new Error(`Demo sign-in failed (${answer.status}): ${JSON.stringify(body)}`);
  }
  return body;
}

// A business the home list will show for the demo customer: the first one the server lists.
export async function firstBusinessName(api, accessToken) {
  const answer = await fetch(`${api}/restaurants`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const body = await answer.json().catch(() => ({}));
  const name = Array.isArray(body.restaurants)
    ? body.restaurants.find((item) => item?.name)?.name
    : undefined;
  if (!name)
    throw new Error(`The stand-in server lists no business for the demo customer: ${JSON.stringify(body)}`);
  return name;
}
