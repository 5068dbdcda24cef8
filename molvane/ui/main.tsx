import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('molvane')!).render(<div className="molvane-editor" />);
