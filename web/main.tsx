import './installPlatform';
import {webDatabaseLock} from '../src/platform/sqlite/web';
import {showOpenElsewhere} from './OpenElsewhere';

const rootTag = document.getElementById('root');
let hideMessage: (() => void) | undefined;

// The app's modules load only in the page that holds the database lock, so a second tab reads
// and writes none of the app's storage while it waits for the first to close.
const unsubscribe = webDatabaseLock.subscribe(() => {
  if (webDatabaseLock.state === 'elsewhere' && rootTag) {
    hideMessage ??= showOpenElsewhere(rootTag);
  }
});

function start(): void {
  unsubscribe();
  hideMessage?.();
  import('./startApp')
    .then(({startApp}) => startApp(rootTag))
    .catch((error: unknown) => {
      // The app's files did not arrive (a first visit that lost the network): say so, not a blank page.
      console.error(error);
      if (rootTag) {
        rootTag.textContent = 'Orbelune could not load. Check the connection and reload the page.';
      }
    });
}

// Without Web Locks the app starts anyway; its database then fails to open and it says so.
webDatabaseLock.acquire().then(start, start);
