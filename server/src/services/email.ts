// The same address rule as the app's own check, so that every address the
// app lets through is one the server accepts.
const ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function normaliseEmail(input: string): { email: string; key: string } | undefined {
  const email = input.trim();
  if (email.length > 254 || !ADDRESS.test(email)) return undefined;
  return { email, key: email.toLowerCase() };
}
