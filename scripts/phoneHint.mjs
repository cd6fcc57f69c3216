// What `npm start` prints about running the app on a phone. The server writes
// absolute links (recitations, artwork, reset mails) on PUBLIC_URL, so a phone
// needs it set to an address the phone can reach, not 127.0.0.1.
export function phoneHint(env) {
  const port = env.PORT ?? '8080';
  const host = env.HOST ?? '127.0.0.1';
  const base = env.PUBLIC_URL?.replace(/\/+$/, '') || `http://<this machine's address>:${port}`;
  return `
Pelorin is starting on http://${host}:${port}/ (the API is under /api).
To run the app on a phone or an emulator instead, start the server so that it
listens on the network and its links name this machine:
  HOST=0.0.0.0 PORT=${port} PUBLIC_URL=${base} npm start
and point the app at it:
  cd app && EXPO_PUBLIC_API_URL=${base}/api npx expo start
(an Android emulator reaches this machine as 10.0.2.2: use http://10.0.2.2:${port} as the address).
`;
}
