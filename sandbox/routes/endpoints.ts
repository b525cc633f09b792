import { baseUrl, type SandboxModule } from '../context';

/** The endpoint list: the seven server addresses, all of them this sandbox. */
export function endpointList(base: string) {
  return {
    gameLoader:
      `${base}/games/slot/index.html?playerid={playerid}&variation={variation}&gameid={gameid}&skin={skin}` +
      '&lang={lang}&commonversion={commonversion}&gameversion={gameversion}&enablefs={enablefs}',
    appServer: `${base}/lobby`,
    gameIconsUrl: `${base}/content`,
    gamesListApi: `${base}/games-list`,
    firstPageUrl: `${base}/firstpage`,
    closeAccount: `${base}/pages/close-account?dorviid={dorviId}`,
    externalGames: `${base}/games/external/index.html?gameCode={gameCode}&playerId={playerId}`,
  };
}

export const endpointsModule: SandboxModule = (app) => {
  app.get('/endpoints', async (request) => endpointList(baseUrl(request)));
};
