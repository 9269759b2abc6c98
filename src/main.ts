import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
// The kit's dark palette, taken when the system asks for it.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { CODE_MISSING_TEXT, FRAMED_TEXT, isFramed, showStartMessage } from './shell/start-message';

// The page already shows a static home (written in by the build) when home is the first
// screen. The app's code is one long task on a slow phone, so it starts only after that home
// has been painted and the browser has had a turn for input; a tap meanwhile is remembered.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  import('./boot').catch((e: unknown) => {
    console.error('Tillora could not start:', e);
    showStartMessage(CODE_MISSING_TEXT);
  });
}
// Another page that frames the app could show the user's saved data as its own: framed, the app
// never opens its database, and says why.
if (isFramed(window)) showStartMessage(FRAMED_TEXT);
else {
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page opened in the background gets no frames until it is shown; it starts anyway.
  setTimeout(start, 250);
}
