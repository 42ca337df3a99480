import { expect, test, type Page } from '@playwright/test';
import { NOW, openAgreed } from './support';
import { contrastRatio, type Rgba } from './wcag_contrast';

const SHOTS = process.env.PIE_SHOTS;

// The sixteen expense colours the app starts with and one of a category of the person's own:
// near-white pastels all.
const CATEGORIES: readonly [string, number, number][] = [
  ['餐饮', 0xffd9ead3, 3000],
  ['购物', 0xffe8d2e1, 1800],
  ['交通', 0xffeeddcb, 1200],
  ['蔬菜', 0xffdceef0, 900],
  ['零食', 0xffd5dfeb, 700],
  ['水果', 0xffdcf0eb, 500],
  ['服饰', 0xffeeddda, 400],
  ['日用', 0xffe7daee, 300],
  ['美容', 0xffeeeada, 200],
  ['通讯', 0xffdaecee, 150],
  ['娱乐', 0xffece3db, 120],
  ['运动', 0xffeae9d9, 100],
  ['居家', 0xfff4f3ea, 80],
  ['旅行', 0xffcde7cd, 60],
  ['礼物', 0xffcbc6e7, 50],
  ['数码', 0xffd9bab3, 40],
  ['宠物猫粮和玩具零花钱', 0xffe6dccf, 30],
];

/** One expense of each category on 10 March 2024, in the month of the fixed clock. */
async function bookCategories(page: Page) {
  await page.evaluate(async (rows) => {
    await window.__penwick.ready();
    for (const [name, color, amount] of rows) {
      await window.__penwick.query(
        "INSERT INTO RecordMo (type, icon, name, color, categoryId, outAccountId, amount, remark, year, month, day, week, createTime, isUpload, createTimeMill, weekNumber) VALUES (1, ?, ?, ?, 1, 1, ?, '', 2024, 3, 10, 7, '2024-03-10 12:00:00', 0, 1710043200000, 10)",
        ['type_cutlery.png', name, String(color), amount],
      );
    }
  }, CATEGORIES);
}

async function openMonth(page: Page, theme: 'Light' | 'Dark', width: number) {
  await page.setViewportSize({ width, height: 844 });
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(
    (value) => localStorage.setItem('penwick.hi_theme', JSON.stringify({ kind: 'string', value })),
    theme,
  );
  await openAgreed(page);
  await bookCategories(page);
  await page.getByRole('button', { name: '统计', exact: true }).click();
  const stats = page.getByRole('region', { name: '统计' });
  await stats.getByRole('tab', { name: '月' }).click();
  const card = stats.getByRole('region', { name: '支出占比' });
  await expect(
    card.getByRole('img', { name: '支出占比' }).locator('svg path').first(),
  ).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  return { stats, card };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  text: string;
}

/** The chart's label boxes as drawn, in page pixels. */
const labelBoxes = (page: Page) =>
  page.getByRole('img', { name: '支出占比' }).evaluate((chart) =>
    [...chart.querySelectorAll('text')]
      .filter((t) => t.getAttribute('display') !== 'none' && t.textContent?.trim())
      .map((t) => {
        const r = t.getBoundingClientRect();
        return {
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          text: t.textContent ?? '',
        };
      }),
  );

/**
 * The chart's labels: each line of a label is a text of its own, so lines centred
 * one above the other, a line's height apart, are joined into one box.
 */
function labels(lines: readonly Box[]): Box[] {
  const joined: Box[] = [];
  for (const line of [...lines].sort((a, b) => a.top - b.top)) {
    const centre = (line.left + line.right) / 2;
    const above = joined.find(
      (b) =>
        Math.abs((b.left + b.right) / 2 - centre) < 1.5 &&
        Math.abs(line.top - (b.bottom - LINE_HEIGHT_SLACK)) < LINE_HEIGHT_SLACK + 2,
    );
    if (!above) joined.push({ ...line });
    else
      Object.assign(above, {
        left: Math.min(above.left, line.left),
        right: Math.max(above.right, line.right),
        bottom: line.bottom,
        text: `${above.text}\n${line.text}`,
      });
  }
  return joined;
}
const LINE_HEIGHT_SLACK = 4;

const overlapping = (lines: readonly Box[]) => {
  const boxes = labels(lines);
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 0.5 && y > 0.5) found.push(`"${a.text}" and "${b.text}"`);
    }),
  );
  return found;
};

/**
 * Points inside each drawn section, away from every label, in page pixels: the sections are
 * the ring's filled paths, found by the browser's own hit test of their shapes.
 */
const sectionPoints = (page: Page) =>
  page.getByRole('img', { name: '支出占比' }).evaluate((chart) => {
    const texts = [...chart.querySelectorAll('text')].map((t) => t.getBoundingClientRect());
    const svg = chart.querySelector('svg') as SVGSVGElement;
    const filled = [...chart.querySelectorAll<SVGPathElement>('path')].filter((p) => {
      const fill = p.getAttribute('fill') ?? '';
      return fill !== 'none' && fill !== 'transparent' && p.getAttribute('fill-opacity') !== '0';
    });
    return filled.map((path) => {
      const ctm = path.getScreenCTM() as DOMMatrix;
      const box = path.getBBox();
      const points: { x: number; y: number }[] = [];
      for (let x = box.x; x <= box.x + box.width; x += 3) {
        for (let y = box.y; y <= box.y + box.height; y += 3) {
          const p = svg.createSVGPoint();
          p.x = x;
          p.y = y;
          // Well inside: the point and its neighbours all in the shape, no label near.
          const inside = [
            [0, 0],
            [2, 0],
            [-2, 0],
            [0, 2],
            [0, -2],
          ].every(([dx, dy]) => {
            const q = svg.createSVGPoint();
            q.x = x + dx;
            q.y = y + dy;
            return path.isPointInFill(q);
          });
          if (!inside) continue;
          const s = p.matrixTransform(ctm);
          if (
            texts.some(
              (t) => s.x > t.left - 3 && s.x < t.right + 3 && s.y > t.top - 3 && s.y < t.bottom + 3,
            )
          )
            continue;
          points.push({ x: s.x, y: s.y });
        }
      }
      return points;
    });
  });

/** The colours of a screenshot at page points, read back by the browser's own image decoder. */
async function pixels(page: Page, points: readonly { x: number; y: number }[]): Promise<Rgba[]> {
  const png = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return { r, g, b, a: 1 };
      });
    },
    { png, points },
  );
}

/** The colour most of the points show: the section's own, past the edges' blending. */
function commonest(colours: readonly Rgba[]): Rgba {
  const counts = new Map<string, { c: Rgba; n: number }>();
  for (const c of colours) {
    const key = `${c.r},${c.g},${c.b}`;
    counts.set(key, { c, n: (counts.get(key)?.n ?? 0) + 1 });
  }
  return [...counts.values()].sort((a, b) => b.n - a.n)[0].c;
}

const hex = (c: Rgba) => `#${[c.r, c.g, c.b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;

for (const theme of ['Light', 'Dark'] as const) {
  for (const width of [390, 320]) {
    test(`17 categories at ${width} px, ${theme}: labels apart, every section and legend square at 3:1`, async ({
      page,
    }) => {
      const { stats, card } = await openMonth(page, theme, width);
      // The ranking keeps every category; the ring folds the smallest beyond eight into 其他.
      await expect(stats.getByRole('region', { name: '支出排行' }).getByRole('button')).toHaveCount(
        17,
      );
      const legend = card.getByRole('listitem');
      await expect(legend).toHaveCount(9);
      await expect(legend.last()).toHaveText('其他');

      // The ring takes the card's width.
      const chart = card.getByRole('img', { name: '支出占比' });
      const chartBox = (await chart.boundingBox())!;
      const cardBox = (await card.boundingBox())!;
      expect(chartBox.width).toBeGreaterThan(cardBox.width - 30);

      const boxes = await labelBoxes(page);
      const labelled = boxes.map((b) => b.text).join(' ');
      expect(labelled).toContain('3000.00');
      expect(labelled).toContain('31.15%');
      // Too narrow a section shows no label until touched.
      expect(labelled).not.toContain('300.00');
      expect(overlapping(boxes)).toEqual([]);
      for (const b of boxes) {
        expect(b.left).toBeGreaterThanOrEqual(chartBox.x);
        expect(b.right).toBeLessThanOrEqual(chartBox.x + chartBox.width);
      }

      // Measured from the screen: each section against the card around the ring.
      const sections = await sectionPoints(page);
      expect(sections).toHaveLength(9);
      const [cardPixel] = await pixels(page, [
        { x: cardBox.x + 4, y: cardBox.y + cardBox.height - 4 },
      ]);
      const drawn: Rgba[] = [];
      for (const points of sections) {
        expect(points.length).toBeGreaterThan(3);
        drawn.push(commonest(await pixels(page, points)));
      }
      const ratios = drawn.map((c) => `${hex(c)} ${contrastRatio(c, cardPixel).toFixed(2)}`);
      for (const c of drawn)
        expect(contrastRatio(c, cardPixel), ratios.join(', ')).toBeGreaterThanOrEqual(3);
      // Neighbours, the last beside the first, are not the same colour.
      drawn.forEach((c, i) => expect(hex(c)).not.toBe(hex(drawn[(i + 1) % drawn.length])));

      const squares = await legend.locator('svg').evaluateAll((svgs) =>
        svgs.map((s) => {
          const r = s.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }),
      );
      const squareColours = await pixels(page, squares);
      // Each legend square shows its own section's colour, nearer to it than to any other.
      const gap = (a: Rgba, b: Rgba) =>
        Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
      squareColours.forEach((c, i) => {
        expect(gap(c, drawn[i])).toBeLessThanOrEqual(6);
        const nearest = drawn.reduce(
          (best, d, k) => (gap(c, d) < gap(c, drawn[best]) ? k : best),
          0,
        );
        expect(nearest).toBe(i);
      });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/pie-${width}-${theme}.png` });

      // A small section touched shows its name, amount and share in the middle, apart from the rest.
      const small = sections[7];
      const middle = small[Math.floor(small.length / 2)];
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.down();
      const name = (await legend.nth(7).textContent()) ?? '';
      await expect.poll(async () => (await labelBoxes(page)).map((b) => b.text)).toContain(name);
      const touched = await labelBoxes(page);
      expect(overlapping(touched)).toEqual([]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/pie-${width}-${theme}-touched.png` });
      // Lifting the finger clears the middle again.
      await page.mouse.up();
      await expect
        .poll(async () => (await labelBoxes(page)).map((b) => b.text))
        .not.toContain(name);
    });
  }
}
