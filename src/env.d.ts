interface ImportMetaEnv {
  /** Browser-test handles on window: dev server, unit tests and the test build; never a release. */
  readonly TEST_HANDLES: boolean;
  /** A build's file of the start's preload lists (scripts/preload.mjs); absent in dev and tests. */
  readonly PRELOAD_TABLE?: string;
}
