// The yardstick for start-up: a bare React page, built the same way as the app.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(<div data-route="/bare">bare</div>);
