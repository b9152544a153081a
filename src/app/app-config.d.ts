// The selected app's configuration file (APP_DIR/config.json), checked when the app is built.
declare module '@app-config' {
  const config: unknown;
  export default config;
  /** True when the build found the file good; the app then skips its own full check. */
  export const checked: boolean | undefined;
}
