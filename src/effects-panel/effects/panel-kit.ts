// What an effect's own parameter section receives from the parameter panel. Effect modules build their
// sections with this kit only, so they never import the controls; the panel passes it in.

import type { Show, Zone } from "../model/types.ts";

export interface PanelKit {
  /** Appends a section heading. */
  title(container: HTMLElement, text: string): HTMLElement;
  /** Appends a labelled list of (stored value, shown label) entries; only labels are shown. */
  choice(
    container: HTMLElement,
    label: string,
    entries: readonly (readonly [string, string])[],
    value: string,
    onchange: (value: string) => void,
  ): HTMLSelectElement;
  /** Appends a labelled check box. */
  checkbox(
    container: HTMLElement,
    label: string,
    checked: boolean,
    onchange: (checked: boolean) => void,
  ): HTMLInputElement;
  /** Appends a fader over `key` of `target` (a zone, or the show for global keys). */
  fader(
    container: HTMLElement,
    label: string,
    key: string,
    min: number,
    max: number,
    step: number,
    target: Zone | Show,
    b: string,
  ): void;
  /** Appends a labelled row around any input. */
  field<T extends HTMLElement>(container: HTMLElement, label: string, input: T): T;
  /** Appends a line of help text. */
  hint(container: HTMLElement, text: string): HTMLElement;
  /** Appends a button. */
  button(container: HTMLElement, label: string, onclick: (event: MouseEvent) => void): HTMLButtonElement;
  /** Appends the colour editor of the zone's palette. */
  colorEditor(container: HTMLElement, b: string, zone: Zone): void;
  /** Appends an open, collapsible section with the title; returns its body. */
  collapsible(container: HTMLElement, title: string): HTMLElement;
  /** Appends the compact parameter panel of a nested zone (a mosaic half), editing that record. */
  parameters(container: HTMLElement, b: string, zone: Zone): void;
  /** Marks the show changed (`refreshButtons` false for value edits, as faders do). */
  changed(refreshButtons?: boolean): void;
  /** Rebuilds the panel this section lives in (the bank, or the zone editor's property pane). */
  rebuild(): void;
}

/** Where a section is built: the container to append to, the bank letter, the zone, and whether the
 *  panel fills the zone editor's property pane. */
export interface SectionContext {
  kit: PanelKit;
  container: HTMLElement;
  b: string;
  zone: Zone;
  full: boolean;
}

export type SectionBuilder = (context: SectionContext) => void;
