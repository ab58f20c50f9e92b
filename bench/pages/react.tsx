// A bare React page rendering one element: the floor the app's start is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>梵拓</p>);
