import type { Page } from '@playwright/test';
import { contrastRatio, gradientStops, over, parseColor, requiredRatio } from './wcag_contrast';

/** What the page tells of one visible text whose nearest background is a gradient. */
interface TextOnGradient {
  text: string;
  color: string;
  /** Product of the opacities from the text up to, not including, its background. */
  opacity: number;
  fontSize: number;
  fontWeight: number;
  gradient: string;
  /** The first solid colour under the gradient, for stops that are not opaque. */
  under: string;
}

/** Runs inside the page: every visible text sitting on a gradient, with its colours. */
function collectTextOnGradients(): TextOnGradient[] {
  const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
  const solidUnder = (from: Element | null): string => {
    for (let e = from; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (!transparent(bg)) return bg;
    }
    return 'rgb(255, 255, 255)';
  };
  const found: TextOnGradient[] = [];
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (!(el instanceof HTMLElement)) continue;
    const text = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!text) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(el);
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.backgroundImage.includes('gradient(')) {
        found.push({
          text,
          color: style.color,
          opacity,
          fontSize: parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight) || 400,
          gradient: s.backgroundImage,
          under: solidUnder(e),
        });
        break;
      }
      if (!transparent(s.backgroundColor)) break;
      opacity *= Number(s.opacity);
    }
  }
  return found;
}

/** One text on a gradient, judged against the stop of its gradient where it is weakest. */
export interface GradientContrast {
  text: string;
  ratio: number;
  need: number;
  colours: string;
}

/** Judges every visible text on a gradient against each colour stop, which axe leaves undecided. */
export async function gradientContrasts(page: Page): Promise<GradientContrast[]> {
  const texts = await page.evaluate(collectTextOnGradients);
  return texts.map((t) => {
    const colours = `${t.color} on ${t.gradient}`;
    const need = requiredRatio(t.fontSize, t.fontWeight);
    const color = parseColor(t.color);
    const under = parseColor(t.under);
    const stops = gradientStops(t.gradient);
    // A colour this cannot read counts as failing, so nothing slips through unjudged.
    if (!color || !under || stops.length === 0) return { text: t.text, ratio: 0, need, colours };
    const ratios = stops.map((stop) => {
      const bg = over(stop, under);
      return contrastRatio(over({ ...color, a: color.a * t.opacity }, bg), bg);
    });
    return { text: t.text, ratio: Math.min(...ratios), need, colours };
  });
}

/** The texts on a gradient that fall short, one line each with the ratio. */
export async function gradientContrastFailures(page: Page): Promise<string[]> {
  return (await gradientContrasts(page))
    .filter((c) => c.ratio < c.need)
    .map((c) => `"${c.text}" ${c.ratio.toFixed(2)}:1, needs ${c.need}:1 (${c.colours})`);
}
