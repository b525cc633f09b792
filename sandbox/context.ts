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
