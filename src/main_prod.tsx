import { createRoot } from 'react-dom/client';
import { MainApp } from './main_app';

createRoot(document.getElementById('root')!).render(<MainApp />);
