// The game record lives with the session, which owns the catalogue; this path stays for the lobby screens.
export * from '../session/current-game-data';
