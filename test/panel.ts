// Opening the effect panel as a host would, with a show and a patch in its placeholders.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { jsonForHtml } from "../host/json-for-html.ts";
import { openPage, type OpenedPage } from "./harness.ts";

export const demoPatch: unknown = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../fixtures/demo-patch.json"), "utf8"),
);

export interface PanelOptions {
  /** A record or value written as JSON; a string is written as it stands (for broken placeholders). */
  show?: unknown;
  patch?: unknown;
  raw?: { show?: string; patch?: string };
  initScript?: string;
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
}

export function openPanel(browser: Browser, options: PanelOptions = {}): Promise<OpenedPage> {
  return openPage(browser, {
    path: "/effects-panel/index.html",
    placeholders: {
      __INITIAL_STATE__: options.raw?.show ?? jsonForHtml(options.show ?? { version: 4 }),
      __INITIAL_PATCH__: options.raw?.patch ?? jsonForHtml(options.patch ?? demoPatch),
    },
    initScript: options.initScript,
    viewport: options.viewport,
    hasTouch: options.hasTouch,
  });
}

/** Declares the page ready, as a host does once it has answered "ready". */
export function declareReady(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as {
      qelPanelDocument: string;
      completePanelRestore(...a: unknown[]): boolean;
    };
    w.completePanelRestore(w.qelPanelDocument, false, false);
  });
}

/** The first LED's colour in a Live device frame of 2048 LEDs on output A. */
export function firstLed(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as {
      captureDeviceLive(a: number, b: number): void;
      deviceFrameResult: { data: string };
    };
    w.captureDeviceLive(2048, 0);
    const bytes = atob(w.deviceFrameResult.data);
    return [0, 1, 2].map((i) => bytes.charCodeAt(i));
  });
}
