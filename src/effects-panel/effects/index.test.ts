import { describe, expect, it } from "vitest";
import { installMedia } from "../media/install.ts";
import { effects } from "../model/effects.ts";
import { painterFor } from "../render/dispatch.ts";
import { effectDefinitions } from "./index.ts";
import { installPainters } from "./painters.ts";

describe("effect definitions", () => {
  it("define every effect of the list, in its order, and each is painted once the page has started", () => {
    expect(effectDefinitions.slice(0, effects.length).map(({ name }) => name)).toEqual([...effects]);
    installPainters();
    installMedia();
    const unpainted = effectDefinitions.filter(({ name }) => !painterFor(name)).map(({ name }) => name);
    expect(unpainted).toEqual([]);
  });

  it("never declare one name, section or derived key twice, so none silently replaces another", () => {
    const twice = (names: string[]) => names.filter((name, i) => names.indexOf(name) !== i);
    expect(twice(effectDefinitions.map(({ name }) => name))).toEqual([]);
    expect(twice(effectDefinitions.flatMap(({ sections }) => Object.keys(sections ?? {})))).toEqual([]);
    expect(twice(effectDefinitions.flatMap(({ derived }) => Object.keys(derived ?? {})))).toEqual([]);
  });
});
