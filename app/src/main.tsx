import { createRoot } from 'react-dom/client';

// Placeholder entry until the shell lands.
createRoot(document.getElementById('root')!).render(<div>Orvella</div>);
