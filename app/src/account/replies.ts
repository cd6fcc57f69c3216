// Small readers for reply bodies, which may be anything the server sent
// (a record, a text, or nothing after a lost connection).

export function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export function member(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** The reply's `message` when it is a text, else the empty text. */
export function messageOf(body: unknown): string {
  const message = member(body, 'message');
  return typeof message === 'string' ? message : '';
}

/** A reply arrived with something in it. */
export function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** The address the settings screen shows: `user_email`, else `email`, else nothing. */
export function emailOf(user: unknown): string {
  const userEmail = member(user, 'user_email');
  if (typeof userEmail === 'string' && userEmail !== '') return userEmail;
  const email = member(user, 'email');
  if (typeof email === 'string' && email !== '') return email;
  return '';
}
