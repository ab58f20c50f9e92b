import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>学员端</div>);
