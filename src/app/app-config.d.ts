// The selected app's configuration file (APP_DIR/config.json), checked at start.
declare module '@app-config' {
  const config: unknown;
  export default config;
}
