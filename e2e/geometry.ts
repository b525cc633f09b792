import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Geometry checks from element boxes, for any journey to call on the screen it shows:
 *
 * - the page does not scroll: the document is no wider and no taller than the window;
 * - every text, control and picture in `scope` lies inside the window;
 * - none is cut by a container that clips it (a scrolling list may cut along the way it scrolls);
 * - none is covered: nothing else is drawn over a text (at five points of its letters), nor over the
 *   middle of a control or a picture;
 * - pictures and texts are apart: where a picture is drawn (its fitted image, not only its box) meets
 *   no text but its own words, and a picture behind words is drawn inside the part holding them;
 * - every control a finger presses is at least 44 px each way.
 *
 * Parts that are hidden (a pager's other pages, lines scrolled out of a list) are left out.
 */
export interface FitOptions {
  /** Only what lies inside this part is checked (a popup over the screen); the whole page by default. */
  scope?: Locator;
  /** Test ids of parts drawn over others on purpose (a strike-through line over its number). */
  drawnOver?: string[];
  /** Test ids of parts left out of the checks (a game's page in its frame). */
  skip?: string[];
  /** Names of controls left out of the size check. */
  skipControls?: string[];
}

export interface FitReport {
  screen: string;
  viewport: { width: number; height: number };
  /** The document's scrolling size. */
  document: { width: number; height: number };
  texts: number;
  controls: number;
  pictures: number;
  /** The smallest side of any control checked. */
  smallestControl: number;
  findings: string[];
}

/** Smallest side of a control a finger presses. */
export const MIN_TARGET = 44;
/**
 * Test ids drawn over other parts by design, wherever they are: a strike-through line, and the
 * celebrations that are clear until they play (they may reach past the window as they burst).
 */
const DRAWN_OVER = ['strike', 'header-coins', 'bonus-coins', 'bonus-coins-playing'];
/** Strips that slide their content along by themselves: what enters or leaves at their ends is cut on purpose. */
const SLIDING = ['gift-carousel'];

/** Measures the screen in the page; see `expectScreenFits` for what the numbers mean. */
export async function measureFit(page: Page, screen: string, options: FitOptions = {}): Promise<FitReport> {
  const scope = options.scope ? await options.scope.elementHandle() : null;
  const result = await page.evaluate(
    ({ scope, drawnOver, sliding, skip, skipControls, minTarget }) => {
      const findings: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const root = (scope as Element | null) ?? document.body;
      const doc = document.scrollingElement ?? document.documentElement;
      const docSize = {
        width: Math.max(doc.scrollWidth, document.body.scrollWidth),
        height: Math.max(doc.scrollHeight, document.body.scrollHeight),
      };
      if (docSize.width > vw) findings.push(`the page scrolls sideways: ${docSize.width} > ${vw}`);
      if (docSize.height > vh) findings.push(`the page scrolls down: ${docSize.height} > ${vh}`);

      const skipped = (el: Element) =>
        skip.some((id) => el.closest(`[data-testid="${id}"]`) !== null) || el.closest('iframe') !== null;
      const over = (el: Element) => drawnOver.some((id) => el.closest(`[data-testid="${id}"]`) !== null);

      const name = (el: Element): string => {
        const label = el.getAttribute('aria-label');
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return [label ? `"${label}"` : text ? `'${text}'` : el.tagName.toLowerCase(), id ? `in ${id}` : '']
          .filter(Boolean)
          .join(' ');
      };

      const shown = (el: Element): boolean => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        }
        return true;
      };

      type Box = { left: number; top: number; right: number; bottom: number };
      const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
      const fmt = (b: Box) =>
        `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right - b.left)}x${Math.round(b.bottom - b.top)}]`;

      /**
       * The part of `box` left by the containers that clip it; `cut` names a container that clips it
       * across the way it does not scroll.
       */
      const clip = (el: Element, box: Box, self: boolean) => {
        const seen = { ...box };
        let cut: string | null = null;
        for (
          let e: Element | null = self ? el : el.parentElement;
          e && e !== document.body;
          e = e.parentElement
        ) {
          const s = getComputedStyle(e);
          const clipsX = s.overflowX !== 'visible';
          const clipsY = s.overflowY !== 'visible';
          if (!clipsX && !clipsY) continue;
          const r = e.getBoundingClientRect();
          // A text's own line box may be lower than its letters' full height; only its sides cut it.
          const own = e === el;
          const slides = sliding.includes(e.getAttribute('data-testid') ?? '');
          const scrollsX = slides || (/auto|scroll/.test(s.overflowX) && e.scrollWidth > e.clientWidth + 1);
          const scrollsY = /auto|scroll/.test(s.overflowY) && e.scrollHeight > e.clientHeight + 1;
          const tol = 1;
          if (clipsX) {
            if (!scrollsX && (seen.left < r.left - tol || seen.right > r.right + tol) && cut === null)
              cut = `${name(e)} ${fmt(boxOf(r))}`;
            seen.left = Math.max(seen.left, r.left);
            seen.right = Math.min(seen.right, r.right);
          }
          if (clipsY && !own) {
            if (!scrollsY && (seen.top < r.top - tol || seen.bottom > r.bottom + tol) && cut === null)
              cut = `${name(e)} ${fmt(boxOf(r))}`;
            seen.top = Math.max(seen.top, r.top);
            seen.bottom = Math.min(seen.bottom, r.bottom);
          }
        }
        return { seen, cut };
      };

      /** Whether an element puts paint on the screen (a box with no fill, border or words does not). */
      const DRAWN_TAGS = [
        'img',
        'canvas',
        'svg',
        'text',
        'tspan',
        'use',
        'path',
        'iframe',
        'input',
        'select',
        'textarea',
        'video',
      ];
      const clear = (colour: string) => colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
      const paints = (e: Element): boolean => {
        const s = getComputedStyle(e);
        if (Number(s.opacity) === 0 || s.visibility === 'hidden') return false;
        if (DRAWN_TAGS.includes(e.tagName.toLowerCase())) return true;
        if (s.backgroundImage !== 'none' || !clear(s.backgroundColor) || s.boxShadow !== 'none') return true;
        const border = ['Top', 'Right', 'Bottom', 'Left'].some(
          (side) =>
            parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
            !clear(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
        );
        if (border) return true;
        return Array.from(e.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      };
      /** Whether a part at a point belongs to the item (itself, inside it, or around it). */
      const mine = (item: Element, hit: Element | null) =>
        hit === null || item.contains(hit) || hit.contains(item) || over(hit);
      /** The topmost part that draws something at a point, measured with every part answering points. */
      const drawnAt = (x: number, y: number): Element | null => {
        for (const e of document.elementsFromPoint(x, y)) if (paints(e) || e === document.body) return e;
        return null;
      };

      const style = document.createElement('style');
      // Also over the class rules react-native-web writes for `pointerEvents` (as strong as "[class]").
      style.textContent = '*, [class] { pointer-events: auto !important; }';

      /** A text or picture is covered where something else is drawn over it. */
      const checkCover = (
        item: Element,
        points: [number, number][],
        label: string,
        owner: Element = item,
      ) => {
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
          const stack = document.elementsFromPoint(x, y);
          const at = stack.indexOf(item);
          // Above the item at this point: what draws, and is not its own.
          const above = (at < 0 ? stack : stack.slice(0, at)).find((e) => paints(e) && !mine(owner, e));
          if (above !== undefined && (at >= 0 || drawnAt(x, y) === above)) {
            findings.push(`${label} is covered by ${name(above)} at ${Math.round(x)},${Math.round(y)}`);
            return;
          }
        }
      };

      /**
       * Where a picture puts paint: react-native-web draws an image as its box's background, fitted
       * by `background-size` to the picture's own proportions (the hidden copy of it knows them) and
       * centred; a canvas fills its box.
       */
      const drawnArea = (el: Element, box: Box): Box => {
        const s = getComputedStyle(el);
        const img = el.parentElement?.querySelector('img');
        const nw = img?.naturalWidth ?? 0;
        const nh = img?.naturalHeight ?? 0;
        const w = box.right - box.left;
        const h = box.bottom - box.top;
        if (el.tagName.toLowerCase() === 'canvas' || !nw || !nh || s.backgroundSize === '100% 100%')
          return box;
        const size = s.backgroundSize.split(' ');
        const scale =
          s.backgroundSize === 'contain'
            ? Math.min(w / nw, h / nh)
            : s.backgroundSize === 'cover'
              ? Math.max(w / nw, h / nh)
              : size.length === 2 && size.every((v) => v.endsWith('px'))
                ? parseFloat(size[0]) / nw
                : 1;
        const dw = nw * scale;
        const dh = size.length === 2 && size[1].endsWith('px') ? parseFloat(size[1]) : nh * scale;
        const drawn = {
          left: box.left + (w - dw) / 2,
          top: box.top + (h - dh) / 2,
          right: box.left + (w + dw) / 2,
          bottom: box.top + (h + dh) / 2,
        };
        return meet(drawn, box);
      };
      const meet = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      /** Overlaps of less than this many pixels either way are edges touching. */
      const TOUCH = 1;
      const overlaps = (a: Box, b: Box) => {
        const m = meet(a, b);
        return m.right - m.left > TOUCH && m.bottom - m.top > TOUCH;
      };
      /** Texts and pictures as measured, for the pass that keeps them apart. */
      const placedTexts: { el: Element; seen: Box; label: string }[] = [];
      const placedPictures: { el: Element; drawn: Box; holder: Element; label: string }[] = [];

      const outside = (b: Box) => b.left < -1 || b.top < -1 || b.right > vw + 1 || b.bottom > vh + 1;

      document.head.appendChild(style);

      let texts = 0;
      let controls = 0;
      let pictures = 0;
      let smallest = Infinity;
      try {
        const all = [root, ...Array.from(root.querySelectorAll('*'))];
        for (const el of all) {
          if (skipped(el) || over(el) || !shown(el)) continue;
          // Texts: the letters of an element's own text, or an SVG text.
          const own = Array.from(el.childNodes).filter(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          const isSvgText = el.tagName.toLowerCase() === 'text';
          if (own.length > 0 || isSvgText) {
            let box: Box;
            if (isSvgText) box = boxOf(el.getBoundingClientRect());
            else {
              const range = document.createRange();
              range.selectNodeContents(el);
              box = boxOf(range.getBoundingClientRect());
            }
            if (area(box) < 1) continue;
            const { seen, cut } = clip(el, box, !isSvgText);
            if (area(seen) < 1) continue; // scrolled away or on another page
            texts++;
            const label = `text ${name(el)} ${fmt(box)}`;
            if (
              !isSvgText &&
              el.scrollWidth > el.clientWidth + 1 &&
              getComputedStyle(el).overflowX !== 'visible'
            )
              findings.push(`${label} is cut short (${el.scrollWidth} > ${el.clientWidth})`);
            else if (cut) findings.push(`${label} is cut by ${cut}`);
            if (outside(box)) findings.push(`${label} lies outside the window`);
            const w = seen.right - seen.left;
            const h = seen.bottom - seen.top;
            const at = (fx: number, fy: number): [number, number] => [seen.left + w * fx, seen.top + h * fy];
            checkCover(el, [at(0.5, 0.5), at(0.15, 0.3), at(0.85, 0.3), at(0.15, 0.7), at(0.85, 0.7)], label);
            placedTexts.push({ el, seen, label });
          }
          const role = el.getAttribute('role');
          const tag = el.tagName.toLowerCase();
          const isControl =
            ['button', 'link', 'switch', 'checkbox', 'combobox', 'tab'].includes(role ?? '') ||
            tag === 'select' ||
            tag === 'button' ||
            (tag === 'input' && (el as HTMLInputElement).type !== 'hidden');
          // Pictures: canvases (animations), and boxes drawn with a picture (react-native-web's images),
          // but not the backdrops that fill much of the window.
          const pictureBox = /url\(/.test(getComputedStyle(el).backgroundImage);
          const isPicture = tag === 'canvas' || (pictureBox && !isControl);
          if (!isControl && !isPicture) continue;
          const item = el;
          if (isPicture) {
            const r = item.getBoundingClientRect();
            if (r.width * r.height > (vw * vh) / 4) continue;
          }
          const box = boxOf(item.getBoundingClientRect());
          if (area(box) < 1) continue;
          const { seen, cut } = clip(item, box, false);
          if (area(seen) < 1) continue;
          const label = `${isControl ? 'control' : 'picture'} ${name(item)} ${fmt(box)}`;
          if (isControl) {
            controls++;
            const side = Math.min(box.right - box.left, box.bottom - box.top);
            smallest = Math.min(smallest, side);
            if (side < minTarget - 0.5 && !skipControls.includes(item.getAttribute('aria-label') ?? ''))
              findings.push(`${label} is smaller than ${minTarget} px`);
          } else pictures++;
          if (cut) findings.push(`${label} is cut by ${cut}`);
          if (outside(box)) findings.push(`${label} lies outside the window`);
          // A control mostly scrolled or slid away (a card leaving the gift strip) is passing by.
          const passing = area(seen) < area(box) / 2;
          if (isControl && !passing) {
            // What a finger at the middle of its visible part reaches, with touches as the page takes them.
            const x = (seen.left + seen.right) / 2;
            const y = (seen.top + seen.bottom) / 2;
            style.sheet!.disabled = true;
            const hit = x >= 0 && y >= 0 && x < vw && y < vh ? document.elementFromPoint(x, y) : undefined;
            style.sheet!.disabled = false;
            if (hit !== undefined && hit !== null && !item.contains(hit) && !over(hit))
              findings.push(`${label} is out of reach: a tap at its middle lands on ${name(hit)}`);
          } else if (!isControl) {
            // What the picture's own container holds over it (a ribbon's words) is its label.
            const holder = item.parentElement?.parentElement ?? item;
            checkCover(item, [[(seen.left + seen.right) / 2, (seen.top + seen.bottom) / 2]], label, holder);
            const drawn = meet(drawnArea(item, box), seen);
            if (area(drawn) >= 1) placedPictures.push({ el: item, drawn, holder, label });
          }
        }
        // A picture and a text that is not its label are apart: neither is drawn across the other,
        // whichever lies on top (a ribbon's tail over a price, or a price over the tail). A picture
        // that carries words is drawn inside the part that holds them, not out over its neighbours.
        for (const picture of placedPictures) {
          const { drawn, holder } = picture;
          const labels = placedTexts.filter((t) => holder.contains(t.el));
          const hb = boxOf(holder.getBoundingClientRect());
          // A picture laid behind the words it holds (react-native-web puts an ImageBackground's image
          // at z-index -1); an icon beside a meter may reach past it on purpose.
          const behind = getComputedStyle(picture.el.parentElement ?? picture.el).zIndex === '-1';
          if (
            behind &&
            labels.length > 0 &&
            (drawn.left < hb.left - TOUCH ||
              drawn.right > hb.right + TOUCH ||
              drawn.top < hb.top - TOUCH ||
              drawn.bottom > hb.bottom + TOUCH)
          )
            findings.push(
              `${picture.label} is drawn at ${fmt(drawn)}, past ${name(holder)} ${fmt(hb)} that holds its words`,
            );
          for (const text of placedTexts) {
            if (holder.contains(text.el) || text.el.contains(picture.el) || !overlaps(drawn, text.seen))
              continue;
            findings.push(`${text.label} and ${picture.label} overlap at ${fmt(meet(drawn, text.seen))}`);
          }
        }
      } finally {
        style.remove();
      }
      return {
        viewport: { width: vw, height: vh },
        document: docSize,
        texts,
        controls,
        pictures,
        smallestControl: smallest === Infinity ? 0 : Math.round(smallest * 10) / 10,
        findings: Array.from(new Set(findings)),
      };
    },
    {
      scope,
      drawnOver: [...DRAWN_OVER, ...(options.drawnOver ?? [])],
      sliding: SLIDING,
      skip: options.skip ?? [],
      skipControls: options.skipControls ?? [],
      minTarget: MIN_TARGET,
    },
  );
  return { screen, ...result };
}

/** Every report measured in this run, for a journey to print or save. */
export const fitReports: FitReport[] = [];

/**
 * Fails when the screen shown now scrolls, or when any text, control or picture in the scope lies
 * outside the window, is cut by its container, is covered by another part, or (a control) is
 * smaller than a finger. The measures go to `fitReports`.
 */
export async function expectScreenFits(
  page: Page,
  screen: string,
  options: FitOptions = {},
): Promise<FitReport> {
  const report = await measureFit(page, screen, options);
  fitReports.push(report);
  expect(
    report.findings,
    `layout of ${screen} at ${report.viewport.width}x${report.viewport.height}`,
  ).toEqual([]);
  return report;
}

export interface PaintedBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PaintedOptions {
  /** Only this band of the file's rows, as shares of its height from the top. */
  rows?: { from: number; to: number };
  /** Only pixels whose green is above this (gold art on a crimson bar, whose green stays lower). */
  minGreen?: number;
}

/**
 * Where a picture stretched over its box (react-native-web's image, drawn as the box's background)
 * puts paint: its file's opaque pixels, mapped into the box. A picture with transparent margins is
 * drawn well inside its box. The options pick out a feature of the art, such as a gold coin at the
 * end of a crimson bar.
 */
export async function paintedBox(picture: Locator, options: PaintedOptions = {}): Promise<PaintedBox> {
  return picture.evaluate(
    async (root, { rows, minGreen }) => {
      const drawn = [root, ...Array.from(root.querySelectorAll('*'))].find((e) =>
        /url\(/.test(getComputedStyle(e).backgroundImage),
      )!;
      const img = root.querySelector('img')!;
      if (!img.complete) await new Promise((done) => img.addEventListener('load', done, { once: true }));
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const pixels = ctx.getImageData(0, 0, w, h).data;
      let [l, t, r, b] = [w, h, -1, -1];
      for (let y = Math.floor(rows.from * h); y < Math.ceil(rows.to * h); y++)
        for (let x = 0; x < w; x++) {
          const at = (y * w + x) * 4;
          if (pixels[at + 3] > 128 && pixels[at + 1] > minGreen) {
            l = Math.min(l, x);
            r = Math.max(r, x + 1);
            t = Math.min(t, y);
            b = Math.max(b, y + 1);
          }
        }
      const box = drawn.getBoundingClientRect();
      const sx = box.width / w;
      const sy = box.height / h;
      return {
        left: box.left + l * sx,
        right: box.left + r * sx,
        top: box.top + t * sy,
        bottom: box.top + b * sy,
      };
    },
    { rows: options.rows ?? { from: 0, to: 1 }, minGreen: options.minGreen ?? -1 },
  );
}
