import { createServer } from "node:net";

// Below the frame's port (4400) and the devserver's, below the blocks the devserver picks for
// tests (from 20000) and below every system's range for ports handed out on request (from
// 32768): nothing a running test starts listens here, so a port found free stays free.
const FIRST = 1500;
const LAST = 4399;
const TRIES = 50;

function listenOn(port: number): Promise<number | null> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once("error", () => resolve(null));
    server.listen(port, "127.0.0.1", () => {
      const got = (server.address() as { port: number }).port;
      server.close(() => resolve(got));
    });
  });
}

/**
 * A loopback port where nothing listens, for clients that must see a refused connection.
 * A port the system just handed out and took back would do only for a moment: under a
 * loaded run another test's server can be given the same port before the client connects.
 */
export async function unusedPort(): Promise<number> {
  for (let i = 0; i < TRIES; i++) {
    const port = await listenOn(FIRST + Math.floor(Math.random() * (LAST - FIRST + 1)));
    if (port !== null) return port;
  }
  // A machine with all of those taken: one the system hands out, free at least for now.
  const port = await listenOn(0);
  if (port === null) throw new Error("no free loopback port");
  return port;
}
