import { baseUrl, type SandboxModule } from '../context';

/** The endpoint list: the seven server addresses, all of them this sandbox. */
export function endpointList(base: string) {
  return {
    gameLoader: `${base}/games/slot`,
    appServer: `${base}/lobby`,
    gameIconsUrl: `${base}/content`,
    gamesListApi: `${base}/games-list`,
    firstPageUrl: `${base}/firstpage`,
    closeAccount: `${base}/pages/close-account?dorviid={dorviId}`,
    externalGames: `${base}/games/external`,
  };
}

export const endpointsModule: SandboxModule = (app) => {
  app.get('/endpoints', async (request) => endpointList(baseUrl(request)));
};
