/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from "@capacitor/cli";

// A build against a plain-http company server (the stand-in on a computer of the same network)
// needs the web view to reach it; any other build (https, or no address given) allows none.
const plainHttpServer = process.env.VITE_API_BASE?.startsWith("http://") === true;

const config: CapacitorConfig = {
  appId: "com.vantora.seguros",
  appName: "Vantora Seguros",
  webDir: "dist",
  server: {
    // The page's origins, which the company server's CORS list must hold: https://localhost
    // (Android) and capacitor://localhost (iOS).
    androidScheme: "https",
    cleartext: plainHttpServer,
  },
  android: {
    allowMixedContent: plainHttpServer,
  },
  plugins: {
    PushNotifications: {
      // In front the app shows its own notice (or none, on the screens that react themselves):
      // the system only plays the sound and counts the badge.
      presentationOptions: ["badge", "sound"],
    },
    StatusBar: {
      // The start-up's own settings, so the bar looks the same before the script has run.
      backgroundColor: "#005893",
      overlaysWebView: true,
      style: "DARK",
    },
  },
};

export default config;
