// Start-up: wires the real platform services and shows the app root.
import { render } from 'preact';
import { MyApp } from './app/MyApp';
import { setStoreBackend } from './data';
import { capacitorPreferences } from './platform/preferences';

setStoreBackend(capacitorPreferences);
render(<MyApp />, document.getElementById('app')!);
