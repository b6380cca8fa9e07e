// The home page's script for the offline mark: a quiet line at the foot of the home page,
// shown once the whole app is cached. Styled here, so that it costs the page no style sheet.
import { registerServiceWorker } from './register';

void registerServiceWorker(() => {
  const mark = document.getElementById('offline_ready');
  if (!mark) return;
  Object.assign(mark.style, {
    margin: '0 0 8px',
    fontSize: '0.8125rem',
    color: 'var(--muted, #5b6b7a)',
    textAlign: 'center',
  });
  mark.hidden = false;
});
