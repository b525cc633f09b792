import type { FastifyRequest } from 'fastify';

import { baseUrl, type SandboxModule, type SandboxOptions } from '../context';

/**
 * The endpoint list: the seven server addresses, all of them this sandbox;
 * the game pages on `games` (the sandbox's second origin when it has one).
 */
export function endpointList(base: string, games: string = base) {
  return {
    gameLoader:
      `${games}/games/slot/index.html?playerid={playerid}&variation={variation}&gameid={gameid}&skin={skin}` +
      '&lang={lang}&commonversion={commonversion}&gameversion={gameversion}&enablefs={enablefs}',
    appServer: `${base}/lobby`,
    gameIconsUrl: `${base}/content`,
    gamesListApi: `${base}/games-list`,
    firstPageUrl: `${base}/firstpage`,
    closeAccount: `${base}/pages/close-account?dorviid={dorviId}`,
    externalGames: `${games}/games/external/index.html?gameCode={gameCode}&playerId={playerId}`,
  };
}

export const endpointsModule: SandboxModule = (app, ctx) => {
  app.get('/endpoints', async (request) =>
    endpointList(baseUrl(request), gamesOriginFor(request, ctx.options)),
  );
};

/** Where the endpoint list sends the game pages: the named origin, the games port at the client's host, or here. */
function gamesOriginFor(request: FastifyRequest, options: SandboxOptions | undefined): string {
  if (options?.gamesOrigin) return options.gamesOrigin;
  const here = baseUrl(request);
  if (!options?.gamesPort) return here;
  const url = new URL(here);
  url.port = String(options.gamesPort);
  return url.origin;
}
