// The server's API as an outsider sees it: what the journeys use to set up
// accounts and to compare the server's state with what the app shows.
import type { RunningServer } from './server.ts';

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

async function send<T>(
  server: RunningServer,
  path: string,
  init: {
    method?: string;
    form?: Record<string, string | number>;
    json?: unknown;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...init.headers };
  let body: FormData | string | undefined;
  if (init.form) {
    body = new FormData();
    for (const [name, value] of Object.entries(init.form)) body.append(name, String(value));
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const reply = await fetch(`${server.api}${path}`, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  const text = await reply.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: reply.status, body: parsed as T };
}

export interface Account {
  email: string;
  password: string;
}

let counter = 0;
/** A fresh address for each account a journey makes. */
export function newAccount(prefix: string): Account {
  counter += 1;
  return {
    email: `${prefix}.${Date.now()}.${counter}@example.com`,
    password: `Chant-${counter}-Slowly`,
  };
}

export function register(server: RunningServer, account: Account) {
  return send<{ code?: number; message?: string }>(server, '/users/register', {
    form: { email: account.email, password: account.password },
  });
}

export function login(server: RunningServer, account: Account) {
  return send<{ data?: { ID: number; session_key?: string }; message?: string }>(
    server,
    '/plr_login',
    { form: { email: account.email, password: account.password } },
  );
}

/** The authorization value for a session key, or an unbound one without it. */
export async function authorization(server: RunningServer, sessionKey?: string): Promise<string> {
  const reply = await send<{ token?: string }>(
    server,
    `/get_api_token?secret=${encodeURIComponent(server.accessSecret)}`,
    { headers: sessionKey ? { 'X-Session-Key': sessionKey } : {} },
  );
  if (reply.status !== 200 || !reply.body.token)
    throw new Error(`get_token answered ${reply.status}`);
  return `Basic ${reply.body.token}`;
}

export interface SignedIn {
  id: number;
  authorization: string;
}

/** Registers the account when needed and signs it in, as the app does. */
export async function signedIn(server: RunningServer, account: Account): Promise<SignedIn> {
  await register(server, account);
  const reply = await login(server, account);
  const data = reply.body.data;
  if (reply.status !== 200 || !data) throw new Error(`login answered ${reply.status}`);
  return { id: data.ID, authorization: await authorization(server, data.session_key) };
}

export function favourites(server: RunningServer, userId: number, auth?: string) {
  return send<{ data?: Array<number | string>; message?: string }>(
    server,
    `/get_favorites/${userId}`,
    { headers: auth ? { Authorization: auth } : {} },
  );
}

export function progress(server: RunningServer, userId: number, auth?: string) {
  return send<{
    data?: { learnt: { podcast_id: number; learnt: boolean; changed_at: number }[] };
    message?: string;
  }>(server, `/get_progress/${userId}`, { headers: auth ? { Authorization: auth } : {} });
}

export function addFavourite(
  server: RunningServer,
  userId: number,
  trackId: number,
  auth?: string,
) {
  return send<{ data?: unknown; message?: string }>(server, '/add_favorite', {
    form: { user_id: userId, podcast_id: trackId },
    headers: auth ? { Authorization: auth } : {},
  });
}

export function deleteFavourite(
  server: RunningServer,
  userId: number,
  trackId: number,
  auth?: string,
) {
  return send<{ data?: unknown; message?: string }>(server, '/delete_favorite', {
    form: { user_id: userId, podcast_id: trackId },
    headers: auth ? { Authorization: auth } : {},
  });
}

export function userDetail(server: RunningServer, userId: number, auth?: string) {
  return send<{ data?: unknown; message?: string }>(server, '/get_user_detail', {
    json: { user_id: userId },
    headers: auth ? { Authorization: auth } : {},
  });
}

export function changePassword(
  server: RunningServer,
  userId: number,
  current: string,
  next: string,
  auth?: string,
) {
  return send<{ status?: number; message?: string }>(server, '/change_password', {
    json: { user_id: userId, current_password: current, password: next, confirm_password: next },
    headers: auth ? { Authorization: auth } : {},
  });
}

export function deleteProfile(server: RunningServer, userId: number, auth?: string) {
  return send<{ data?: unknown; message?: string }>(server, '/delete_profile', {
    form: { user_id: userId },
    headers: auth ? { Authorization: auth } : {},
  });
}

export function categoryTracks(server: RunningServer, categoryId: number, page = 1) {
  return send<Array<{ id: number; title: { rendered: string } }>>(
    server,
    `/podcast?context=view&page=${page}&per_page=100&search=&podcast-category=${categoryId}`,
  );
}

/**
 * Each track's recitation file name, as the server publishes it: a name made
 * of the track's slug and a hash of the recording, which the app's cache keeps.
 */
export async function recitationFiles(server: RunningServer): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  for (let page = 1; ; page += 1) {
    const reply = await send<{ id: number; ACF: { track_mp3_podcast?: { filename: string } } }[]>(
      server,
      `/podcast?context=view&per_page=100&page=${page}`,
    );
    if (reply.status !== 200 || reply.body.length === 0) return names;
    for (const track of reply.body) {
      const file = track.ACF.track_mp3_podcast?.filename;
      if (file) names.set(track.id, file);
    }
  }
}
