// The event types live with the session, below the shell; this path stays for the screens.
export * from '../session/events';
