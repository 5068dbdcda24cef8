// The application page's own script; the shell engineer fills it.
export {};
