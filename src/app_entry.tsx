import { createRoot } from 'react-dom/client';

export function appEntry(flavor: string, title: string): void {
  document.title = title;
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<main data-flavor={flavor}>/splash</main>);
}
