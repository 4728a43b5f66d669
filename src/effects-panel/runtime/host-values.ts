// Values the host writes on the page's global object and the page reads back. This is the one
// place outside page-api.ts that looks at them, so the rest of the panel never touches window.

export interface HostValues {
  /** Set by the host while scenes stored on the controller play instead of Live. */
  storedScenePlayback?: unknown;
  /** Set by the page when it sends "resume-live"; cleared by the host only. */
  resumeLivePending?: unknown;
  /** Set by the host while it exports memories to the controller. */
  deviceExportBusy?: unknown;
  /** Selects the platform's own effect picker. */
  qelMacPlatform?: unknown;
  qelSkipBrandIntro?: unknown;
  qelNativeUi?: unknown;
}

export function hostValues(): HostValues {
  return globalThis as HostValues;
}

export function exportBusy(): boolean {
  return hostValues().deviceExportBusy === true;
}
