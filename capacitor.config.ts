// Kept free of @capacitor/cli imports: the CLI wants a newer Node than our machines run,
// and this file only has to describe the app for native packaging done elsewhere.
const config = {
  appId: 'com.tillora.app',
  appName: 'Tillora',
  webDir: 'dist',
};

export default config;
