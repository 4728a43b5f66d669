// The show and the patch reach the page as JSON inside <script type="application/json"> elements,
// written there by the host in place of its placeholders. They are parsed, never run.

import { isRecord, type UnknownRecord } from "./model/values.ts";

/** The record in the element, or undefined when it is missing, not JSON, or not a record. */
export function readInitialRecord(elementId: string, root: Document = document): UnknownRecord | undefined {
  const text = root.getElementById(elementId)?.textContent ?? "";
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
