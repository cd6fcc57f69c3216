import { APICall } from '@/api/APICall';
import { setUserData } from '@/api/userData';
import { startHttpServer, type Reply, type Responder, type TestServer } from './httpServer';

/**
 * Starts a real local server and points the app's own client at it (paths
 * under "/api"), so code that calls `APICall` directly can be tested end to
 * end. `close` puts the client back and forgets any signed-in record.
 */
export async function startApiServer(
  initial?: Reply | Responder,
): Promise<TestServer & { restore(): void }> {
  const server = await startHttpServer(initial);
  const previous = APICall.client.defaults.baseURL;
  APICall.client.defaults.baseURL = `${server.url}/api`;
  const restore = () => {
    APICall.client.defaults.baseURL = previous;
    setUserData(undefined);
  };
  return {
    ...server,
    restore,
    async close() {
      restore();
      await server.close();
    },
  };
}
