import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';

export interface SandboxOptions {
  host: string;
  port: number;
  /** SQLite file of the sandbox's state (":memory:" in tests). */
  databaseFile: string;
  /** The web export served at "/", or null to serve no app. */
  webRoot: string | null;
  /** The substitution alphabet of the lobby message wrapping. */
  wrapAlphabet: string;
  /** Log each request and each refusal to the console. */
  verbose: boolean;
  /**
   * A second origin ("http://127.0.0.1:9787") that serves the same routes,
   * named by the endpoint list for the game pages, as real game servers are
   * elsewhere than the lobby; absent: the game pages are this origin's.
   */
  gamesOrigin?: string | null;
  /**
   * The port of that second origin when it is the sandbox's own: the game
   * pages are then named at the host the client used, so a phone that
   * reaches the sandbox by its network address reaches them too.
   */
  gamesPort?: number | null;
}

export interface SandboxContext {
  db: Db;
  options: SandboxOptions;
}

/** The address the client used to reach the sandbox, so every link points back at it. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A part of the sandbox: registers its routes (and may add schema steps at load time). */
export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
