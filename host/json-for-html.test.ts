import { describe, expect, it } from "vitest";
import { fillPlaceholder, jsonForHtml } from "./json-for-html.ts";

describe("JSON for HTML", () => {
  it("escapes what could end the script element and round-trips through JSON.parse", () => {
    const value = { name: "</script><img src=x onerror=alert(1)>&\u2028\u2029" };
    const text = jsonForHtml(value);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
  });

  it("replaces the one placeholder and refuses a page without it", () => {
    expect(fillPlaceholder("<p>__X__</p>", "__X__", "{}")).toBe("<p>{}</p>");
    expect(() => fillPlaceholder("<p></p>", "__X__", "{}")).toThrow();
  });
});
