// The event bus lives with the session, below the shell (the session records publish on it); this path stays for the screens.
export * from '../session/event-bus';
