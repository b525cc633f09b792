// The failure type lives with the session, below the shell; this path stays for the screens.
export * from '../session/code-error';
