import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { applyDeferredStyles } from './app/applyDeferredStyles';
import { startApp } from './app/startApp';

void startApp(document.getElementById('root')!, applyDeferredStyles());
