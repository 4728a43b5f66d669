import { describe, expect, it } from "vitest";
import { installMedia } from "../media/install.ts";
import { painterFor } from "../render/dispatch.ts";
import { effectTraits } from "../render/effect-traits.ts";
import { effectDefinitions, effects } from "./index.ts";
import { installPainters } from "./painters.ts";

describe("effect definitions", () => {
  it("list every effect of the picker first, and each is painted once the page has started", () => {
    expect(effects).toEqual(effectDefinitions.slice(0, effects.length).map(({ name }) => name));
    installPainters();
    installMedia();
    const unpainted = effectDefinitions.filter(({ name }) => !painterFor(name)).map(({ name }) => name);
    expect(unpainted).toEqual([]);
    expect(effectTraits("Figuras").still).toBe(true);
  });

  it("never declare one name, section or derived key twice, so none silently replaces another", () => {
    const twice = (names: string[]) => names.filter((name, i) => names.indexOf(name) !== i);
    expect(twice(effectDefinitions.map(({ name }) => name))).toEqual([]);
    expect(twice(effectDefinitions.flatMap(({ sections }) => Object.keys(sections ?? {})))).toEqual([]);
    expect(twice(effectDefinitions.flatMap(({ derived }) => Object.keys(derived ?? {})))).toEqual([]);
  });
});
