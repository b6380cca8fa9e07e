// Renders SVG drawings to PNG with the system's Chromium (through playwright-core), then
// re-encodes them with our small-file PNG writer.
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { writePng, type Raster } from './png';

export interface Drawing {
  /** The SVG document; its viewBox is scaled to width x height. */
  svg: string;
  width: number;
  height: number;
}

export class SvgRenderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<SvgRenderer> {
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new SvgRenderer(browser, page);
  }

  async render({ svg, width, height }: Drawing): Promise<Raster> {
    const page = this.page;
    await page.setViewportSize({ width, height });
    const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const shot = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    const png = PNG.sync.read(shot);
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }

  async renderTo(path: string, drawing: Drawing): Promise<number> {
    return writePng(path, await this.render(drawing));
  }

  async stop(): Promise<void> {
    await this.browser.close();
  }
}
