import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameHost, resetFrameState } from "../runtime/frame-state.ts";
import { recordCommands } from "../runtime/test-commands.ts";
import {
  completePanelRestore,
  pageDocumentId,
  qelExplicitPanelAction,
  qelOpenPatch,
  qelSetUiGeneration,
  resetSession,
  sessionState,
} from "./page-identity.ts";

const user = { isTrusted: true } as Event;
const scripted = { isTrusted: false } as Event;
let sent: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  resetFrameState();
  sent = recordCommands();
});
afterEach(() => vi.useRealTimers());

describe("page identity and the gate", () => {
  it("writes the identity as base-36 time, a dash and the random digits", () => {
    expect(pageDocumentId(1_700_000_000_000, 0.5)).toBe("loyw3v28-i");
  });

  it("is ready only after the host names this page, and then takes only trusted events", () => {
    expect(qelExplicitPanelAction(user)).toBe(false);
    expect(completePanelRestore("another-page", false, false)).toBe(false);
    expect(qelExplicitPanelAction(user)).toBe(false);
    expect(completePanelRestore(sessionState.document, false, true)).toBe(true);
    expect(frameHost.liveTransportActive).toBe(true);
    expect([qelExplicitPanelAction(user), qelExplicitPanelAction(scripted)]).toEqual([true, false]);
    completePanelRestore(sessionState.document, true, false);
    expect(qelExplicitPanelAction(user)).toBe(false);
  });

  it("numbers patch requests per generation", () => {
    qelSetUiGeneration("g1");
    qelOpenPatch(user, 5);
    expect(sent).toEqual([]);
    completePanelRestore(sessionState.document, false, false);
    qelOpenPatch(scripted, 5);
    qelOpenPatch(user, 5);
    qelOpenPatch(user, 6);
    qelSetUiGeneration("g1");
    qelOpenPatch(user, 7);
    qelSetUiGeneration("g2");
    qelOpenPatch(user, 8);
    vi.runAllTimers();
    const sequence = (): string[] =>
      sent.map((c) => new URLSearchParams(c.slice(c.indexOf("?"))).get("sequence")!);
    expect(sent[0]).toBe(`patch?document=${sessionState.document}&generation=g1&sequence=1&issued=5`);
    expect(sequence()).toEqual(["1", "2", "3", "1"]);
  });
});
