// The catalogue lives with the session, which owns it; this path stays for the lobby screens.
export * from '../session/games-catalogue';
