/**
 * The browser build's notification banner, standing in for the phone's own:
 * it is drawn by the "system", outside the app's screens, slides in at the
 * top and opens the notification when tapped. The cross only puts it away.
 */
const HOST_ID = 'plovex-push-banners';
/** At most this many banners are shown; an older one makes room for a new one. */
const MAX_SHOWN = 3;
/** A banner left alone goes away by itself after this long, as a phone's does. */
export const BANNER_SHOWN_MS = 5000;
/** The app's header, whose controls a banner never covers. */
const HEADER_SELECTOR = '[data-testid="top-bar"]';
const GAP = 8;

/** Where the banners start: just below the app's header where one is shown, else near the top. */
function bannersTop(doc: Document): number {
  const header = doc.querySelector(HEADER_SELECTOR);
  const bottom = header?.getBoundingClientRect().bottom ?? 0;
  return (Number.isFinite(bottom) ? Math.max(0, bottom) : 0) + GAP;
}

function host(doc: Document): HTMLElement {
  const found = doc.getElementById(HOST_ID);
  if (found) return found;
  const el = doc.createElement('div');
  el.id = HOST_ID;
  Object.assign(el.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(460px, 92vw)',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  doc.body.appendChild(el);
  return el;
}

export function showPushBanner(title: string | null, text: string | null, open: () => void): void {
  const doc = globalThis.document;
  if (doc === undefined) return;
  const list = host(doc);
  list.style.top = `${bannersTop(doc)}px`;
  while (list.childElementCount >= MAX_SHOWN) list.lastElementChild?.remove();

  const banner = doc.createElement('div');
  banner.setAttribute('data-testid', 'push-banner');
  Object.assign(banner.style, {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '10px 52px 10px 12px',
    borderRadius: '14px',
    background: 'rgba(28, 20, 48, 0.96)',
    color: '#ffffff',
    boxShadow: '0 6px 18px rgba(0, 0, 0, 0.45)',
    border: '1px solid rgba(255, 211, 107, 0.55)',
    pointerEvents: 'auto',
    transition: 'transform 220ms ease-out, opacity 220ms ease-out',
    transform: 'translateY(-24px)',
    opacity: '0',
  });

  const face = doc.createElement('div');
  face.setAttribute('role', 'button');
  face.tabIndex = 0;
  Object.assign(face.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    flex: '1',
    minWidth: '0',
    cursor: 'pointer',
    outline: 'none',
  });
  const icon = doc.createElement('div');
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'P';
  Object.assign(icon.style, {
    flex: '0 0 36px',
    height: '36px',
    borderRadius: '9px',
    background: 'linear-gradient(135deg, #ffd36b, #f59e0b)',
    color: '#3b0f7a',
    fontWeight: '800',
    fontSize: '20px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const words = doc.createElement('div');
  Object.assign(words.style, { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const app = doc.createElement('span');
  app.textContent = 'PLOVEX · now';
  app.setAttribute('aria-hidden', 'true');
  Object.assign(app.style, { fontSize: '11px', letterSpacing: '0.6px', color: '#c4b5fd' });
  const heading = doc.createElement('span');
  heading.textContent = title ?? '';
  Object.assign(heading.style, {
    fontSize: '15px',
    fontWeight: '700',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  const body = doc.createElement('span');
  body.textContent = text ?? '';
  Object.assign(body.style, { fontSize: '13px', color: '#e9e3ff', overflowWrap: 'anywhere' });
  words.append(app, heading, body);
  face.append(icon, words);

  const dismiss = doc.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = '\u00D7';
  dismiss.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(dismiss.style, {
    position: 'absolute',
    top: '0',
    right: '0',
    width: '44px',
    height: '44px',
    border: '0',
    borderRadius: '22px',
    background: 'rgba(255, 255, 255, 0.12)',
    color: '#ffffff',
    fontSize: '20px',
    lineHeight: '44px',
    cursor: 'pointer',
    padding: '0',
  });

  let gone = false;
  const remove = () => {
    gone = true;
    clearTimeout(timer);
    banner.remove();
  };
  // Slides out and goes by itself when nobody touches it.
  const timer = setTimeout(() => {
    if (gone) return;
    banner.style.transform = 'translateY(-24px)';
    banner.style.opacity = '0';
    setTimeout(remove, 240);
  }, BANNER_SHOWN_MS);
  const activate = () => {
    if (gone) return;
    remove();
    open();
  };
  face.addEventListener('click', activate);
  face.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      activate();
    }
  });
  dismiss.addEventListener('click', (e) => {
    e.stopPropagation();
    remove();
  });

  banner.append(face, dismiss);
  list.prepend(banner);
  requestAnimationFrame(() => {
    banner.style.transform = 'translateY(0)';
    banner.style.opacity = '1';
  });
}
