// The host's command log, newest at the bottom.

const list = (): HTMLElement | null => document.getElementById("command-log");

export function logLine(text: string, kind = ""): void {
  const item = document.createElement("li");
  const time = new Date().toISOString().slice(11, 23);
  item.textContent = `${time}  ${text}`;
  if (kind) item.className = kind;
  const log = list();
  if (!log) return;
  log.append(item);
  while (log.childElementCount > 500) log.firstElementChild?.remove();
  item.scrollIntoView({ block: "nearest" });
}
