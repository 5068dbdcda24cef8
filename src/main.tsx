import { createRoot } from 'react-dom/client';

function App() {
  return <div id="app">Quorvex Reapwell</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
