// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { field } from "./field.ts";
import { parameterChoice, parameterTitle } from "./parameter-makers.ts";

let box: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="box"></div>';
  box = document.getElementById("box")!;
});

describe("field and parameter makers", () => {
  it("puts a checkbox first with its label bound to it", () => {
    const check = document.createElement("input");
    check.type = "checkbox";
    field(box, "Figura hueca", check);
    const label = box.querySelector("label")!;
    expect(box.querySelector(".checkbox-row")?.firstElementChild).toBe(check);
    expect(check.id).toMatch(/^option-/);
    label.click();
    expect(check.checked).toBe(true);
  });

  it("shows labels as text, selects the value and reports the stored value picked", () => {
    const picked = vi.fn();
    parameterTitle(box, "<b>Intensidad</b>");
    const select = parameterChoice(
      box,
      "Ajuste a la zona",
      [
        ["normal", "Normal"],
        ["stretch", "Estirar al ancho y alto"],
      ],
      "stretch",
      picked,
    );
    expect(box.querySelector("h3")?.textContent).toBe("<b>Intensidad</b>");
    expect(box.querySelector("label")?.textContent).toBe("Ajuste a la zona");
    expect(select.value).toBe("stretch");
    select.value = "normal";
    select.dispatchEvent(new Event("change"));
    expect(picked).toHaveBeenCalledWith("normal");
  });
});
