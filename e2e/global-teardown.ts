/*
 * Stops the servers that global set-up started, once the run ends.
 */
import { stopServers } from './servers';

export default async function globalTeardown() {
  await stopServers();
}
