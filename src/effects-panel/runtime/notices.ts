// The notice strip: one line at the bottom of the page, hidden 4500 ms after the last message.

export const NOTICE_MS = 4500;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function strip(): HTMLElement | null {
  return document.getElementById("notice");
}

export function notify(text: string): void {
  const element = strip();
  if (!element) return;
  element.textContent = text;
  element.hidden = false;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    element.hidden = true;
  }, NOTICE_MS);
}

export function resetNotices(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}
