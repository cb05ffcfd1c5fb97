import { createServer } from "node:net";

/**
 * A loopback port where nothing listens: one the system just handed out and took back.
 * Tests point clients at it to see a refused connection.
 */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}
