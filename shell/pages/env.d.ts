interface ImportMetaEnv {
  /** Base address of the chemistry-toolkit service for the editor frames. */
  readonly VITE_TOOLKIT_URL?: string;
}
