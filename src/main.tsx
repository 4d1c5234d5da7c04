// Start-up of the application.
import { createRoot } from 'react-dom/client';

const el = document.getElementById('root');
if (!el) throw new Error('#root missing');
createRoot(el).render(<p>Application</p>);
