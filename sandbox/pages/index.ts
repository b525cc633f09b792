import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../../src/config/build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => { bridgeChannel: string };
};

/**
 * The web pages the app shows: the demo games (a slot game, an external
 * arcade game, a game that never loads) and the operator's pages (account
 * deletion, privacy policy). They all use /pages/bridge.js to talk to the app.
 */
export interface PagesOptions {
  /** The channel name the pages call; by default the one the app is built with. */
  channelName?: string;
  /** How long a never-loading page keeps its response open before ending it. */
  stallMs?: number;
}

/** Slot games whose code starts with this never load (for the app's load time-out). */
export const STALLING_GAME_PREFIX = 'STALL';

const STATIC = path.join(__dirname, 'static');
const THREE_MINUTES = 3 * 60 * 1000;

function readPage(name: string): string {
  return fs.readFileSync(path.join(STATIC, name), 'utf8');
}

export function createPagesModule(options: PagesOptions = {}): SandboxModule {
  return (app) => {
    const channelName = options.channelName ?? readBuildSettings(process.env).bridgeChannel;
    const stallMs = options.stallMs ?? THREE_MINUTES;
    const bridge = readPage('bridge.js').replace("'__CHANNEL__'", JSON.stringify(channelName));
    const slot = readPage('slot.html');
    const external = readPage('external.html');
    const privacy = readPage('privacy-policy.html');
    const closeAccount = readPage('close-account.html');

    const html = (reply: FastifyReply, page: string) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);

    // Responses held open by the never-loading page, ended when the sandbox stops.
    const stalled = new Set<ServerResponse>();
    app.addHook('preClose', async () => {
      for (const res of stalled) res.destroy();
    });

    /** Starts a page and never finishes it (until stallMs has passed). */
    function stall(reply: FastifyReply) {
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.write('<!doctype html><html><head><title>Loading</title></head><body style="background:#000">');
      stalled.add(res);
      const timer = setTimeout(() => res.end('</body></html>'), stallMs);
      res.on('close', () => {
        clearTimeout(timer);
        stalled.delete(res);
      });
    }

    app.get('/pages/bridge.js', async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(bridge),
    );

    for (const url of ['/games/slot', '/games/slot/', '/games/slot/index.html']) {
      app.get<{ Querystring: { gameid?: string } }>(url, async (request, reply) => {
        const game = typeof request.query.gameid === 'string' ? request.query.gameid : '';
        if (game.startsWith(STALLING_GAME_PREFIX)) return stall(reply);
        return html(reply, slot);
      });
    }
    for (const url of ['/games/external', '/games/external/', '/games/external/index.html']) {
      app.get(url, async (_request, reply) => html(reply, external));
    }
    app.get('/games/never-loads', async (_request, reply) => stall(reply));
    app.get('/privacy-policy', async (_request, reply) => html(reply, privacy));
    app.get('/pages/close-account', async (_request, reply) => html(reply, closeAccount));
  };
}

export const pagesModule: SandboxModule = createPagesModule();
