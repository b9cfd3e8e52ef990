/** The login fields are filled from the route only when both texts are given and non-empty. */
export function credentialsFromRoute(
  params: { email?: unknown; password?: unknown } | undefined,
): { email: string; password: string } | undefined {
  const email = params?.email;
  const password = params?.password;
  if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') return undefined;
  return { email, password };
}
