import type { Page } from '@playwright/test';

/**
 * The colour painted at a point of the page, as "rgb(r, g, b)": read from a screenshot of that one pixel,
 * so it is what the user sees whatever element or layer paints it.
 */
export async function paintedColor(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}

/** The colours painted in a box of the page, one "rgb(r, g, b)" per CSS pixel, row by row. */
export async function paintedColors(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<string[]> {
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const png = await page.screenshot({ clip, scale: 'css' });
  return page.evaluate(
    async ({ base64, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0, width, height);
      const data = context.getImageData(0, 0, width, height).data;
      const colors: string[] = [];
      for (let i = 0; i < data.length; i += 4) colors.push(`rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`);
      return colors;
    },
    { base64: png.toString('base64'), width: clip.width, height: clip.height },
  );
}
