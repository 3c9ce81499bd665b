interface ImportMetaEnv {
  /** The backend's address for a deployed build (see the README). */
  readonly VITE_QUILLMERE_URL?: string;
  /** The backend's publishable client key: public by design, never the service key. */
  readonly VITE_QUILLMERE_ANON_KEY?: string;
}
