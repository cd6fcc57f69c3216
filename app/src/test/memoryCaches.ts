/**
 * Cache Storage as the browser keeps it: replies stored under their URLs,
 * each match a fresh copy, a put that takes the reply's body. Two stores made
 * over the same storage see each other's entries, as two page loads do.
 */
export function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      const keyOf = (key: string | Request) =>
        new URL(typeof key === 'string' ? key : key.url, 'http://app.test').href;
      return {
        async match(key: string | Request) {
          return store.get(keyOf(key))?.clone();
        },
        async put(key: string, reply: Response) {
          const body = await reply.arrayBuffer();
          store.set(keyOf(key), new Response(body, { headers: reply.headers }));
        },
        async delete(key: string | Request) {
          return store.delete(keyOf(key));
        },
        async keys() {
          return [...store.keys()].map((key) => new Request(key));
        },
      };
    },
  };
  return storage as unknown as CacheStorage;
}
