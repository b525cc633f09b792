import { baseUrl, type SandboxModule } from '../context';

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
    endpointList(baseUrl(request), ctx.options?.gamesOrigin ?? baseUrl(request)),
  );
};
