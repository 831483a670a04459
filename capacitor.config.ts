// Read by Capacitor's CLI when the app is wrapped for Android or iOS (`npx @capacitor/cli@8 …`,
// which needs Node 22 or later, so it is not among the dev dependencies: see the README).
const config = {
  appId: 'app.yarvo.client',
  appName: 'Yarvo',
  webDir: 'dist',
};

export default config;
