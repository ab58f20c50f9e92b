interface ImportMetaEnv {
  /** Browser-test handles on window: dev server, unit tests and the test build; never a release. */
  readonly TEST_HANDLES: boolean;
}
